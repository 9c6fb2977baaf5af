import { Bloc } from "@/core/bases/bloc/bloc";
import { Config } from "@/core/environments/config";
import { devLog } from "@/core/log/dev_log";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

export abstract class UserInitializationEvent {}
export class SplashEvent extends UserInitializationEvent {}

export abstract class UserInitializationState {}
export class UserInitializationInitial extends UserInitializationState {}
export class UserIsAuthenticated extends UserInitializationState {}
export class UserIsUnauthenticated extends UserInitializationState {}

export const splashWaitMs = 2000;

/** The start-up gate: after the splash wait and start-up, is a credential stored? */
export class UserInitializationBloc extends Bloc<UserInitializationEvent, UserInitializationState> {
  constructor() {
    super(new UserInitializationInitial());
    this.on(SplashEvent, async (_event, emit) => {
      // A failed start-up rejects here: the gate then never opens.
      await Promise.all([
        new Promise((resolve) => setTimeout(resolve, splashWaitMs)),
        Config.started(),
      ]);
      // Only the presence of the entry counts; the server judges the token itself later.
      if (await SharedPreferencesService.containsToken()) {
        devLog("User is authenticated");
        emit(new UserIsAuthenticated());
      } else {
        devLog("User is not authenticated");
        emit(new UserIsUnauthenticated());
      }
    });
  }
}
