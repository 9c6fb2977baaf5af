import { Bloc } from "@/core/bases/bloc/bloc";
import { User } from "@/features/authentication/signup/data/model/user";
import { SignupRepository } from "@/features/authentication/signup/data/repository/signup_repository";
import { SignupButtonPressed, type SignupEvent } from "./signup_event";
import {
  SignupFailure,
  SignupInitial,
  SignupLoading,
  type SignupState,
  SignupSuccess,
} from "./signup_state";

export const unknownSignupError = "Terjadi kesalahan yang tidak diketahui. Silakan coba lagi.";

/** Sends the sign-up form. */
export class SignupBloc extends Bloc<SignupEvent, SignupState> {
  constructor(private readonly repository = new SignupRepository()) {
    super(new SignupInitial());
    this.on(SignupButtonPressed, async (event, emit) => {
      emit(new SignupLoading());
      const response = await this.repository.signup(
        new User({
          nomorIdi: event.nomorIdi,
          email: event.email,
          password: event.password,
          namaLengkap: event.namaLengkap,
          instansi: event.instansi,
          profesi: event.profesi,
          departemen: event.departemen,
          kota: event.kota,
        }),
      );
      if (response.message !== undefined) emit(new SignupSuccess());
      else emit(new SignupFailure(response.error ?? unknownSignupError));
    });
  }
}
