/** What the reset controller is asked to do. */
export abstract class ResetPasswordEvent {}

export class ResetPasswordRequest extends ResetPasswordEvent {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly code: string,
  ) {
    super();
  }
}
