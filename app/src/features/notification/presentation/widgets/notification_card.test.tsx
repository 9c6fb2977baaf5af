import { setDefaultDateLocale } from "@/core/extensions/date_locale";
import { idMessages, setLocaleMessages } from "@/core/extensions/time_ago";
import { notificationTimeLine } from "./notification_card";

beforeAll(() => {
  setDefaultDateLocale("id");
  setLocaleMessages("id", idMessages);
});

describe("the notification card's time line", () => {
  it("reads the relative time and the local time and day (the tests run at UTC+7)", () => {
    // 09:12 in Jakarta on 3 March, seen five minutes later.
    const now = new Date("2026-03-03T02:17:00.000Z");
    expect(notificationTimeLine("2026-03-03T02:12:00.000Z", now)).toBe(
      "5 menit yang lalu | 09:12 03 Mar",
    );
  });

  it("shows a time it cannot read as it came, instead of failing the list", () => {
    expect(notificationTimeLine("kemarin")).toBe("kemarin");
  });
});
