/** What the sign-up controller reports. */
export abstract class SignupState {}

export class SignupInitial extends SignupState {}
export class SignupLoading extends SignupState {}
export class SignupSuccess extends SignupState {}
export class SignupFailure extends SignupState {
  constructor(readonly message: string) {
    super();
  }
}
