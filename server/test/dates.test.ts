import { describe, expect, it } from "vitest";
import { startOfLocalDay, wholeYears } from "../src/patients/dates.ts";

/** The calendar day of an instant in a zone, read straight from Intl, as the reference. */
function referenceDay(ms: number, zone: string): [number, number, number] {
  const parts = new Intl.DateTimeFormat("en-CA", {
    timeZone: zone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  }).formatToParts(ms);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [get("year"), get("month"), get("day")];
}

describe("hospital calendar", () => {
  // Instants on both sides of offset changes, and in zones with half-hour and odd offsets.
  const cases: Array<[string, string]> = [
    ["Europe/Berlin", "2024-03-31T00:59:59.999Z"],
    ["Europe/Berlin", "2024-03-31T01:00:00.000Z"],
    ["Europe/Berlin", "2024-10-26T21:59:59.000Z"],
    ["Europe/Berlin", "2024-10-26T22:00:00.000Z"],
    ["America/New_York", "2024-11-03T04:30:00.000Z"],
    ["America/St_Johns", "2024-03-10T02:29:59.500Z"],
    ["Australia/Lord_Howe", "2024-04-06T14:45:00.000Z"],
    ["Asia/Kolkata", "2023-02-28T18:29:59.999Z"],
    ["Asia/Kolkata", "2023-02-28T18:30:00.000Z"],
    ["Asia/Jakarta", "1924-01-01T00:00:00.000Z"],
    ["Asia/Jakarta", "2024-12-31T16:59:59.999Z"],
    ["Asia/Jakarta", "2024-12-31T17:00:00.000Z"],
  ];

  it.each(cases)("in %s, %s falls on the day Intl gives, for ages and day starts", (zone, at) => {
    const ms = Date.parse(at);
    const [year, month, day] = referenceDay(ms, zone);
    // Born on that local day, one year old exactly on the same local day a year later.
    const later = Date.parse(
      `${year + 1}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}T12:00:00Z`,
    );
    const sameDayNextYear = startOfLocalDay(new Date(later).toISOString(), zone);
    expect(wholeYears(at, new Date(sameDayNextYear + 12 * 3600 * 1000), zone)).toBe(1);
    expect(wholeYears(at, new Date(sameDayNextYear - 1), zone)).toBe(0);
    const start = startOfLocalDay(at, zone);
    expect(referenceDay(start, zone)).toEqual([year, month, day]);
    expect(referenceDay(start - 1, zone)).not.toEqual([year, month, day]);
    expect(start).toBeLessThanOrEqual(ms);
  });
});
