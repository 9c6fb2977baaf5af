/** What the login controller is asked to do. */
export abstract class LoginEvent {}

export class LoginRequest extends LoginEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

export class UploadFCMToken extends LoginEvent {}

export class ResendEmailRequest extends LoginEvent {
  constructor(readonly email: string) {
    super();
  }
}
