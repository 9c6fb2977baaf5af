import { Bloc } from "@/core/bases/bloc/bloc";
import { ResetPasswordParams } from "@/features/authentication/reset_password/data/model/reset_password_params";
import { ResetPasswordRepository } from "@/features/authentication/reset_password/data/repository/reset_password_repository";
import { type ResetPasswordEvent, ResetPasswordRequest } from "./reset_password_event";
import {
  ResetPasswordFailure,
  ResetPasswordInitial,
  ResetPasswordLoading,
  type ResetPasswordState,
  ResetPasswordSuccess,
} from "./reset_password_state";

/** Sends the new password with the checked code. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(private readonly repository = new ResetPasswordRepository()) {
    super(new ResetPasswordInitial());
    this.on(ResetPasswordRequest, async (event, emit) => {
      emit(new ResetPasswordLoading());
      const result = await this.repository.resetPassword(
        new ResetPasswordParams({
          email: event.email,
          password: event.password,
          token: event.code,
        }),
      );
      result.fold(
        (failure) => emit(new ResetPasswordFailure(failure.message)),
        () => emit(new ResetPasswordSuccess()),
      );
    });
  }
}
