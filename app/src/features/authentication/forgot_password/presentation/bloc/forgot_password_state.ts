/** What the recovery controller reports. */
export abstract class ForgotPasswordState {}

export class ForgotPasswordInitial extends ForgotPasswordState {}
export class ForgotPasswordLoading extends ForgotPasswordState {}
export class ForgotPasswordFailure extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
/** The code was mailed; `resent` tells that it was sent again from the code stage. */
export class ForgotPasswordSendEmailSuccess extends ForgotPasswordState {
  constructor(readonly resent = false) {
    super();
  }
}
export class ForgotPasswordOtpLoading extends ForgotPasswordState {}
export class ForgotPasswordOtpSuccess extends ForgotPasswordState {}
/** A wrong code, or a failed resend. */
export class ForgotPasswordOtpFailure extends ForgotPasswordState {}
