/** What the sign-up controller is asked to do. */
export abstract class SignupEvent {}

/** The eight values of the sign-up body, in the body's order. */
export class SignupButtonPressed extends SignupEvent {
  constructor(
    readonly nomorIdi: string,
    readonly email: string,
    readonly password: string,
    readonly namaLengkap: string,
    readonly instansi: string,
    readonly profesi: string,
    readonly departemen: string,
    readonly kota: string,
  ) {
    super();
  }
}
