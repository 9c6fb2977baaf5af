/** Calendar days on the hospital's clock, whatever the process's own time zone. */
import { wallClock } from "../patients/dates.ts";

/** "YYYY-MM-DD" of the instant in the zone. */
export function dayOf(instant: Date, timeZone: string): string {
  return new Date(wallClock(instant.getTime(), timeZone)).toISOString().slice(0, 10);
}

/** The day that many days after a "YYYY-MM-DD" day (negative: before). */
export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** Whole days from one "YYYY-MM-DD" day to another. */
export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000);
}

/** The instant at which the zone's clock shows that hour on that day. */
export function instantAt(day: string, hour: number, timeZone: string): Date {
  const [y, m, d] = day.split("-").map(Number);
  const wanted = Date.UTC(y, m - 1, d, hour);
  // Two passes settle it, also across a change of offset.
  let guess = wanted - (wallClock(wanted, timeZone) - wanted);
  guess = wanted - (wallClock(guess, timeZone) - guess);
  return new Date(guess);
}

export function isDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  return new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;
}
