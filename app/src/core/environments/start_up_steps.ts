import { DefaultFirebaseOptions } from "@/firebase_options";
import { lockPortrait } from "@/services/orientation/orientation";
import { PushService } from "@/services/push/push_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/**
 * Every process-wide facility, prepared in a fixed order, one step after another. They arrive
 * with the later screens' code: the splash is drawn before any of them runs.
 */
export async function startUpSteps(): Promise<void> {
  // 1. The settings and credential store.
  await SharedPreferencesService.init();
  // 2. The push service; an unsupported platform ends start-up here.
  await PushService.initialize(DefaultFirebaseOptions.currentPlatform);
  // 3. Portrait, upright only.
  await lockPortrait();
}
