/** What the reset controller reports. */
export abstract class ResetPasswordState {}

export class ResetPasswordInitial extends ResetPasswordState {}
export class ResetPasswordLoading extends ResetPasswordState {}
export class ResetPasswordSuccess extends ResetPasswordState {}
export class ResetPasswordFailure extends ResetPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
