import { id } from "date-fns/locale/id";
import { setDefaultOptions } from "date-fns/setDefaultOptions";

// date-fns bundles its locale data in the build, so "loading" it is making it known here.
const locales: Record<string, typeof id> = { id };
let defaultLocale = "id";

/** Sets the process-wide default locale of date formatting. */
export function setDefaultDateLocale(name: string): void {
  const locale = locales[name];
  if (!locale) throw new Error(`No date-formatting data for locale "${name}"`);
  defaultLocale = name;
  setDefaultOptions({ locale });
}

/** Makes the date-formatting data (month and day names, patterns) of every locale available. */
export async function initializeDateFormatting(): Promise<void> {
  for (const [name, locale] of Object.entries(locales)) {
    if (!locale.localize || !locale.formatLong) throw new Error(`Incomplete date data: ${name}`);
  }
}

export function currentDateLocale(): string {
  return defaultLocale;
}
