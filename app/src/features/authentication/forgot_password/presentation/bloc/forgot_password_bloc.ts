import { Bloc } from "@/core/bases/bloc/bloc";
import { ForgotPasswordParams } from "@/features/authentication/forgot_password/data/model/forgot_password_params";
import { OtpParams } from "@/features/authentication/forgot_password/data/model/otp_params";
import { ForgotPasswordRepository } from "@/features/authentication/forgot_password/data/repository/forgot_password_repository";
import {
  ForgotPasswordAgainRequest,
  type ForgotPasswordEvent,
  ForgotPasswordOtpRequest,
  ForgotPasswordRequest,
} from "./forgot_password_event";
import {
  ForgotPasswordFailure,
  ForgotPasswordInitial,
  ForgotPasswordLoading,
  ForgotPasswordOtpFailure,
  ForgotPasswordOtpLoading,
  ForgotPasswordOtpSuccess,
  ForgotPasswordSendEmailSuccess,
  type ForgotPasswordState,
} from "./forgot_password_state";

/** Mails a recovery code, checks it, and mails it again on request. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  constructor(private readonly repository = new ForgotPasswordRepository()) {
    super(new ForgotPasswordInitial());

    this.on(ForgotPasswordRequest, async (event, emit) => {
      emit(new ForgotPasswordLoading());
      const result = await this.repository.forgotPassword(
        new ForgotPasswordParams({ email: event.email }),
      );
      result.fold(
        (failure) => emit(new ForgotPasswordFailure(failure.message)),
        (model) =>
          emit(
            model.message === undefined
              ? new ForgotPasswordSendEmailSuccess()
              : new ForgotPasswordFailure(model.message),
          ),
      );
    });

    this.on(ForgotPasswordOtpRequest, async (event, emit) => {
      emit(new ForgotPasswordOtpLoading());
      const result = await this.repository.sendOtp(
        new OtpParams({ email: event.email, token: event.code }),
      );
      result.fold(
        () => emit(new ForgotPasswordOtpFailure()),
        (model) =>
          emit(
            model.message === undefined
              ? new ForgotPasswordOtpSuccess()
              : new ForgotPasswordOtpFailure(),
          ),
      );
    });

    this.on(ForgotPasswordAgainRequest, async (event, emit) => {
      emit(new ForgotPasswordOtpLoading());
      const result = await this.repository.forgotPassword(
        new ForgotPasswordParams({ email: event.email }),
      );
      result.fold(
        () => emit(new ForgotPasswordOtpFailure()),
        (model) =>
          emit(
            model.message === undefined
              ? new ForgotPasswordSendEmailSuccess(true)
              : new ForgotPasswordOtpFailure(),
          ),
      );
    });
  }
}
