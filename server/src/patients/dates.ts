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

/** Whole years from birth to the given day, counted on the server's local calendar. */
export function wholeYears(birth: string, today: Date): number {
  const b = new Date(birth);
  let years = today.getFullYear() - b.getFullYear();
  const beforeBirthday =
    today.getMonth() < b.getMonth() ||
    (today.getMonth() === b.getMonth() && today.getDate() < b.getDate());
  if (beforeBirthday) years -= 1;
  return Math.max(0, years);
}

/** Midnight at the start of the instant's day on the server's local calendar. */
export function startOfLocalDay(instant: string): number {
  const d = new Date(instant);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}
