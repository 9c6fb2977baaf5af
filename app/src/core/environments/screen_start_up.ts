import { initializeDateFormatting, setDefaultDateLocale } from "@/core/extensions/date_locale";
import { idMessages, setLocaleMessages } from "@/core/extensions/time_ago";
import { loadTavroFonts } from "@/core/theme/tavro_font_loader";

/**
 * The start-up steps only the screens after the splash need. They arrive with the screens' code,
 * so the first script holds none of them and the splash is drawn without waiting for them.
 */
export async function prepareScreens(): Promise<void> {
  // 1. The bundled fonts, in place before the start-up gate opens the next screen.
  await loadTavroFonts();
  // 2. Dates are formatted in Indonesian unless a caller says otherwise.
  setDefaultDateLocale("id");
  // 3. The Indonesian texts of the relative-time formatter.
  setLocaleMessages("id", idMessages);
  // 4. The date-formatting data of every locale.
  await initializeDateFormatting();
}
