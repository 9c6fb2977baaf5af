import { initializeDateFormatting, setDefaultDateLocale } from "@/core/extensions/date_locale";
import { idMessages, setLocaleMessages } from "@/core/extensions/time_ago";
import { TavroFontTheme } from "@/core/theme/tavro_font_theme";
import { DefaultFirebaseOptions } from "@/firebase_options";
import { lockPortrait } from "@/services/orientation/orientation";
import { PushService } from "@/services/push/push_service";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/** Start-up: every process-wide facility, prepared in a fixed order, one step after another. */
export const Config = {
  async init(): Promise<void> {
    // 1. The interface binding: the bundled fonts must be in place before anything is drawn.
    await TavroFontTheme.load();
    // 2. The settings and credential store.
    await SharedPreferencesService.init();
    // 3. The push service; an unsupported platform ends start-up here.
    await PushService.initialize(DefaultFirebaseOptions.currentPlatform);
    // 4. Dates are formatted in Indonesian unless a caller says otherwise.
    setDefaultDateLocale("id");
    // 5. The Indonesian texts of the relative-time formatter.
    setLocaleMessages("id", idMessages);
    // 6. The date-formatting data of every locale.
    await initializeDateFormatting();
    // 7. Portrait, upright only.
    await lockPortrait();
  },
};
