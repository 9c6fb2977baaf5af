import { format } from "date-fns/format";

/** Date helpers. */
export const DateTimeExtension = {
  /** "dd-MM-yyyy" in the default locale, e.g. 05-01-2024. */
  format: (value: Date): string => format(value, "dd-MM-yyyy"),
};
