import { DefaultFirebaseOptions } from "@/firebase_options";
import { lockPortrait } from "@/services/orientation/orientation";
import { PushService } from "@/services/push/push_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

let started: Promise<void> = Promise.resolve();

/** Start-up: every process-wide facility, prepared in a fixed order, one step after another. */
export const Config = {
  /**
   * Runs the start-up steps once `after` has resolved (the first screen painted); `alongside`
   * (the later screens' own steps, with their code) runs beside them. The start-up gate waits
   * for both.
   */
  init(after: Promise<void> = Promise.resolve(), alongside: Promise<void> = Promise.resolve()) {
    started = Promise.all([after.then(steps), alongside]).then(() => undefined);
    return started;
  },

  /** Resolves once the latest start-up has completed (at once if none ran); rejects if it failed. */
  started(): Promise<void> {
    return started;
  },
};

async function steps(): Promise<void> {
  // 1. The settings and credential store.
  await SharedPreferencesService.init();
  // 2. The push service; an unsupported platform ends start-up here.
  await PushService.initialize(DefaultFirebaseOptions.currentPlatform);
  // 3. Portrait, upright only.
  await lockPortrait();
}
