/** The texts of the relative-time formatter for one locale. */
export interface TimeAgoMessages {
  suffix: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

export const idMessages: TimeAgoMessages = {
  suffix: "yang lalu",
  lessThanOneMinute: "kurang dari semenit",
  aboutAMinute: "semenit",
  minutes: (n) => `${n} menit`,
  aboutAnHour: "sekitar sejam",
  hours: (n) => `${n} jam`,
  aDay: "sehari",
  days: (n) => `${n} hari`,
  aboutAMonth: "sekitar sebulan",
  months: (n) => `${n} bulan`,
  aboutAYear: "sekitar setahun",
  years: (n) => `${n} tahun`,
};

const registry = new Map<string, TimeAgoMessages>();

export function setLocaleMessages(locale: string, messages: TimeAgoMessages): void {
  registry.set(locale, messages);
}

// Halves away from zero (Math.round rounds -1.5 to -1).
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The time from `then` until `now` in words, by the locale's registered texts. */
export function formatTimeAgo(then: Date, now: Date, locale: string): string {
  const messages = registry.get(locale);
  if (!messages) throw new Error(`No relative-time texts for locale "${locale}"`);
  const s = (now.getTime() - then.getTime()) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  let text: string;
  if (s < 45) text = messages.lessThanOneMinute;
  else if (s < 90) text = messages.aboutAMinute;
  else if (m < 45) text = messages.minutes(round(m));
  else if (m < 90) text = messages.aboutAnHour;
  else if (h < 24) text = messages.hours(round(h));
  else if (h < 48) text = messages.aDay;
  else if (d < 30) text = messages.days(round(d));
  else if (d < 60) text = messages.aboutAMonth;
  else if (d < 365) text = messages.months(round(d / 30));
  else if (d / 365 < 2) text = messages.aboutAYear;
  else text = messages.years(round(d / 365));
  return `${text} ${messages.suffix}`;
}
