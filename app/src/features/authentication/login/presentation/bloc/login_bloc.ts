import { Bloc } from "@/core/bases/bloc/bloc";
import { refusedWithoutMessage } from "@/core/client/answer";
import { devLog } from "@/core/log/dev_log";
import { LoginParams } from "@/features/authentication/login/data/model/login_params";
import { LoginRepository } from "@/features/authentication/login/data/repository/login_repository";
import { fcmTokenKey } from "@/services/push/push_service";
import {
  accountKey,
  SharedPreferencesService,
} from "@/services/shared_preferences/shared_preferences_service";
import { type LoginEvent, LoginRequest, ResendEmailRequest, UploadFCMToken } from "./login_event";
import {
  LoginFailure,
  LoginInitial,
  LoginLoading,
  type LoginState,
  LoginSuccess,
  LoginWrongPassword,
} from "./login_state";

// The key belongs to the push service, which forgets a rotated token; kept here for callers.
export { fcmTokenKey };

/** Sign-in, the push-token upload that follows a first sign-in, and the verification mail. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly repository = new LoginRepository()) {
    super(new LoginInitial());

    this.on(LoginRequest, async (event, emit) => {
      emit(new LoginLoading());
      const result = await this.repository.login(
        new LoginParams({ email: event.email, password: event.password }),
      );
      result.fold(
        (failure) => emit(new LoginFailure(failure.message)),
        (model) => {
          if (model.statusCode === 200 && model.token !== undefined) {
            // Not awaited here: every request's token look-up waits for this write.
            SharedPreferencesService.saveToken(model.token).catch(() =>
              devLog("Login: the credential could not be stored"),
            );
            // Whose device state this is: unsaved intake answers go to their own doctor only.
            SharedPreferencesService.saveString(accountKey, event.email.trim().toLowerCase()).catch(
              () => devLog("Login: the account could not be recorded"),
            );
            if (SharedPreferencesService.containsKey(fcmTokenKey)) emit(new LoginSuccess());
            // The upload handler emits the success; the state stays loading until then.
            else this.add(new UploadFCMToken());
          } else if (model.statusCode === 403) {
            emit(new LoginWrongPassword());
          } else {
            emit(new LoginFailure(model.message || refusedWithoutMessage(model.statusCode)));
          }
        },
      );
    });

    this.on(UploadFCMToken, async (_event, emit) => {
      const result = await this.repository.uploadFCMToken();
      result.fold(
        // Sign-in does not depend on push; the upload is tried again at the next login.
        () => emit(new LoginSuccess()),
        (token) => {
          SharedPreferencesService.saveString(fcmTokenKey, token).catch(() =>
            devLog("Login: the push token could not be recorded"),
          );
          emit(new LoginSuccess());
        },
      );
    });

    this.on(ResendEmailRequest, async (event, emit) => {
      emit(new LoginLoading());
      const result = await this.repository.resendEmail(event.email);
      result.fold(
        (failure) => emit(new LoginFailure(failure.message)),
        () => emit(new LoginSuccess()),
      );
    });
  }
}
