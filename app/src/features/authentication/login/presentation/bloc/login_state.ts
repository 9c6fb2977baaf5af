/** What the login controller reports. */
export abstract class LoginState {}

export class LoginInitial extends LoginState {}
export class LoginLoading extends LoginState {}
/** The login, or the resending of the verification mail, has succeeded. */
export class LoginSuccess extends LoginState {}
/** The server refused the credentials (status 403). */
export class LoginWrongPassword extends LoginState {}
export class LoginFailure extends LoginState {
  constructor(readonly message: string) {
    super();
  }
}
