import { differenceInYears } from "date-fns/differenceInYears";
import { format } from "date-fns/format";

/** Date helpers. */
export const DateTimeExtension = {
  /** "dd-MM-yyyy" in the default locale, e.g. 05-01-2024. */
  format: (value: Date): string => format(value, "dd-MM-yyyy"),
  /** Whole years from a birth date to a moment (now by default). */
  wholeYears: (birth: Date, at: Date = new Date()): number => differenceInYears(at, birth),
};
