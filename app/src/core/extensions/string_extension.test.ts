import { setDefaultDateLocale } from "./date_locale";
import { DateTimeExtension } from "./date_time_extension";
import { TavroDictionaryExtension as T } from "./string_extension";
import { idMessages, setLocaleMessages } from "./time_ago";

beforeAll(() => {
  setDefaultDateLocale("id");
  setLocaleMessages("id", idMessages);
});

describe("interpolate", () => {
  it.each([
    [
      "Cek email {x} untuk memverifikasi akun Anda",
      ["a@rs.id"],
      "Cek email a@rs.id untuk memverifikasi akun Anda",
    ],
    ["{x} | {x}", ["3 menit yang lalu", "14:30"], "3 menit yang lalu | 14:30"],
    ["{x} | {x}", ["3 menit yang lalu"], "3 menit yang lalu | {x}"],
    ["{x}", ["a", "b"], "a"],
    ["{x}{x}", ["{x}", "b"], "b{x}"],
    ["tanpa", ["a"], "tanpa"],
  ])("%s with %j", (text, values, expected) => {
    expect(T.interpolate(text, values)).toBe(expected);
  });
});

describe("dates at UTC+7 in Indonesian", () => {
  it.each([
    ["2024-01-05T07:30:00.000Z", "HH:mm dd MMM", "14:30 05 Jan"],
    ["2024-01-05T20:00:00Z", "dd-MM-yyyy", "06-01-2024"],
    ["2024-08-17T00:00:00.000Z", "dd MMMM yyyy", "17 Agustus 2024"],
    ["2024-03-01T10:00:00", "d MMMM y", "1 Maret 2024"],
  ])("%s as %s", (iso, pattern, expected) => {
    expect(T.toDateFormat(iso, pattern)).toBe(expected);
  });

  it("formats a date value as dd-MM-yyyy", () => {
    expect(DateTimeExtension.format(new Date(2024, 0, 5))).toBe("05-01-2024");
  });

  it("raises on a text that is not a date-time", () => {
    expect(() => T.toDateFormat("kemarin", "dd-MM-yyyy")).toThrow(RangeError);
    expect(() => T.toTimeAgo("kemarin")).toThrow(RangeError);
  });
});

describe("toTimeAgo", () => {
  const now = new Date("2024-06-01T12:00:00.000Z");
  const ago = (ms: number) => T.toTimeAgo(new Date(now.getTime() - ms).toISOString(), now);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;

  it.each([
    [-5 * min, "kurang dari semenit yang lalu"],
    [30 * sec, "kurang dari semenit yang lalu"],
    [44.999 * sec, "kurang dari semenit yang lalu"],
    [45 * sec, "semenit yang lalu"],
    [89 * sec, "semenit yang lalu"],
    [90 * sec, "2 menit yang lalu"],
    [10 * min, "10 menit yang lalu"],
    [44 * min, "44 menit yang lalu"],
    [45 * min, "sekitar sejam yang lalu"],
    [89 * min, "sekitar sejam yang lalu"],
    [90 * min, "2 jam yang lalu"],
    [23 * hour, "23 jam yang lalu"],
    [24 * hour, "sehari yang lalu"],
    [47 * hour, "sehari yang lalu"],
    [48 * hour, "2 hari yang lalu"],
    [3 * day, "3 hari yang lalu"],
    [29 * day, "29 hari yang lalu"],
    [30 * day, "sekitar sebulan yang lalu"],
    [59 * day, "sekitar sebulan yang lalu"],
    [60 * day, "2 bulan yang lalu"],
    [364 * day, "12 bulan yang lalu"],
    [365 * day, "sekitar setahun yang lalu"],
    [729 * day, "sekitar setahun yang lalu"],
    [730 * day, "2 tahun yang lalu"],
    [912.5 * day, "3 tahun yang lalu"],
  ])("%d ms ago", (ms, expected) => {
    expect(ago(ms)).toBe(expected);
  });
});
