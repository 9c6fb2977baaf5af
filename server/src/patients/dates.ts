const isoInstant =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** An ISO-8601 instant with a zone (Z or an offset) and a real calendar date and time. */
export function isIsoInstant(text: string): boolean {
  const m = isoInstant.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  return (
    year >= 1000 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Number.isFinite(Date.parse(text))
  );
}

/** The one form every stored date takes: UTC with milliseconds, as the app's screens read it. */
export function normaliseInstant(text: string): string {
  return new Date(Date.parse(text)).toISOString();
}

let calendarZone = "Asia/Jakarta";
const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * Sets the hospital's time zone for every calendar decision (ages, admission days), whatever
 * the process's TZ: servers in one fleet must count the same day. Set once, at start.
 */
export function useTimeZone(zone: string): void {
  calendarZone = zone;
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function zoneFormat(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formats.set(zone, format);
  }
  return format;
}

/** The wall-clock date and time of an instant in the zone, to the second, read as if UTC. */
function formattedWallClock(ms: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(zone).formatToParts(ms)) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

const HOUR_MS = 3_600_000;
// The zone's offset over each hour it was asked about, or NaN for an hour in which it changes.
// Formatting costs microseconds and a list page asks twenty times; offsets change at most a few
// times a year, and never twice within an hour.
const hourOffsets = new Map<string, Map<number, number>>();

/** The wall-clock date and time of an instant in the zone, to the second, read as if UTC. */
export function wallClock(ms: number, zone: string): number {
  const hour = Math.floor(ms / HOUR_MS);
  let byHour = hourOffsets.get(zone);
  if (!byHour) {
    byHour = new Map();
    hourOffsets.set(zone, byHour);
  }
  let offset = byHour.get(hour);
  if (offset === undefined) {
    const start = hour * HOUR_MS;
    const end = start + HOUR_MS - 1000;
    const first = formattedWallClock(start, zone) - start;
    offset = formattedWallClock(end, zone) - end === first ? first : Number.NaN;
    if (byHour.size >= 50_000) byHour.clear();
    byHour.set(hour, offset);
  }
  if (Number.isNaN(offset)) return formattedWallClock(ms, zone);
  const wall = ms + offset;
  return wall - (((wall % 1000) + 1000) % 1000);
}

function calendarDay(ms: number, zone: string): CalendarDay {
  const wall = new Date(wallClock(ms, zone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth(), day: wall.getUTCDate() };
}

/** Whole years from birth to the given day, counted on the hospital's calendar. */
export function wholeYears(birth: string, today: Date, zone = calendarZone): number {
  return yearsOnDay(today, zone)(birth);
}

/** Each birth instant's calendar day, per zone: a list page reads the same births again and again. */
const birthDays = new Map<string, Map<string, CalendarDay>>();

function birthDay(birth: string, zone: string): CalendarDay {
  let days = birthDays.get(zone);
  if (!days) {
    days = new Map();
    birthDays.set(zone, days);
  }
  let day = days.get(birth);
  if (!day) {
    day = calendarDay(new Date(birth).getTime(), zone);
    if (days.size >= 50_000) days.clear();
    days.set(birth, day);
  }
  return day;
}

/** `wholeYears` for many births on one day, whose calendar day is then worked out once. */
export function yearsOnDay(today: Date, zone = calendarZone): (birth: string) => number {
  const t = calendarDay(today.getTime(), zone);
  return (birth) => {
    const b = birthDay(birth, zone);
    let years = t.year - b.year;
    const beforeBirthday = t.month < b.month || (t.month === b.month && t.day < b.day);
    if (beforeBirthday) years -= 1;
    return Math.max(0, years);
  };
}

/** Midnight at the start of the instant's day on the hospital's calendar. */
export function startOfLocalDay(instant: string, zone = calendarZone): number {
  const { year, month, day } = calendarDay(new Date(instant).getTime(), zone);
  const midnight = Date.UTC(year, month, day);
  // The zone's offset at that midnight, found from the wall clock; a second pass settles a
  // day whose offset changes (summer time) between the guess and midnight.
  let guess = midnight - (wallClock(midnight, zone) - midnight);
  guess = midnight - (wallClock(guess, zone) - guess);
  return guess;
}
