/** What the recovery controller is asked to do. */
export abstract class ForgotPasswordEvent {}

export class ForgotPasswordRequest extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class ForgotPasswordOtpRequest extends ForgotPasswordEvent {
  constructor(
    readonly email: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Mails a new code from the code stage. */
export class ForgotPasswordAgainRequest extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}
