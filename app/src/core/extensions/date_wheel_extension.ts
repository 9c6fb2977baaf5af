import { id } from "date-fns/locale/id";

/** The earliest year the date wheel lists; the wheel has no earliest date of its own. */
export const firstWheelYear = 1900;

/** Days in a month (month from 0). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The Indonesian month names, January first. */
export const monthNames: readonly string[] = Array.from(
  { length: 12 },
  (_, month) => id.localize.month(month as 0, { width: "wide" }) as string,
);

/**
 * The date the wheel shows for a day, month and year: the day is cut to the month's length,
 * the time of day is kept from `timeOf`, and nothing later than `latest` is given.
 */
export function composeWheelDate(
  year: number,
  month: number,
  day: number,
  timeOf: Date,
  latest: Date,
): Date {
  const safeDay = Math.min(day, daysInMonth(year, month));
  const date = new Date(
    year,
    month,
    safeDay,
    timeOf.getHours(),
    timeOf.getMinutes(),
    timeOf.getSeconds(),
    timeOf.getMilliseconds(),
  );
  return date.getTime() > latest.getTime() ? new Date(latest.getTime()) : date;
}
