import { format } from "date-fns/format";
import { parseISO } from "date-fns/parseISO";
import { currentDateLocale } from "./date_locale";
import { formatTimeAgo } from "./time_ago";

const placeholder = "{x}";

function parseInstant(text: string): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date-time: "${text}"`);
  return date;
}

/** Text helpers. */
export const TavroDictionaryExtension = {
  /** Fills each "{x}" in turn with the next value; surplus values or placeholders stay. */
  interpolate(text: string, values: readonly string[]): string {
    let result = text;
    for (const value of values) {
      const at = result.indexOf(placeholder);
      if (at < 0) break;
      result = result.slice(0, at) + value + result.slice(at + placeholder.length);
    }
    return result;
  },

  /** Reads an ISO-8601 date-time and formats it in local time with the default locale. */
  toDateFormat(text: string, pattern: string): string {
    return format(parseInstant(text), pattern);
  },

  /** The time elapsed since an ISO-8601 date-time, in Indonesian words. */
  toTimeAgo(text: string, now: Date = new Date()): string {
    return formatTimeAgo(parseInstant(text), now, currentDateLocale());
  },
};
