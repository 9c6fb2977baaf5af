import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { nav } from "@/app_globals";
import { composeWheelDate, daysInMonth } from "@/core/extensions/date_wheel_extension";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { TavroCalendar } from "./tavro_calendar";

describe("composeWheelDate", () => {
  const latest = new Date(2024, 4, 15, 9, 30);
  const time = new Date(2000, 0, 1, 7, 45);
  it.each([
    ["a plain date", [2020, 1, 10], new Date(2020, 1, 10, 7, 45)],
    ["the 31st in a 29-day February", [2024, 1, 31], new Date(2024, 1, 29, 7, 45)],
    ["a day after the latest", [2024, 4, 20], latest],
    ["a month after the latest", [2024, 11, 1], latest],
  ] as const)("gives %s", (_case, [year, month, day], expected) => {
    expect(composeWheelDate(year, month, day, time, latest)).toEqual(expected);
  });

  it("knows leap years", () => {
    expect([daysInMonth(2023, 1), daysInMonth(2024, 1), daysInMonth(1900, 1)]).toEqual([
      28, 29, 28,
    ]);
  });
});

describe("TavroCalendar.show", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 4, 15, 9, 30));
  });
  afterEach(() => jest.useRealTimers());

  async function open(onChanged: (date: Date) => void, selectedDate?: Date) {
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<Text>Biodata</Text>}
        background="#fff"
      />,
    );
    await act(async () => {
      TavroCalendar.show(onChanged, { selectedDate });
    });
  }

  it("'Ok' without turning the wheel closes it and leaves the date alone", async () => {
    const onChanged = jest.fn();
    await open(onChanged, new Date(1990, 2, 4));
    expect(
      screen.getByRole("button", { name: "Tahun 1990" }).props.accessibilityState.selected,
    ).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Ok" }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(nav.navigatorKey.current?.routes).toHaveLength(1);
  });

  it("reports each turn at once", async () => {
    const onChanged = jest.fn();
    await open(onChanged, new Date(1990, 2, 4));
    fireEvent.press(screen.getByRole("button", { name: "Tanggal 9" }));
    fireEvent.press(screen.getByRole("button", { name: "Tahun 1985" }));
    expect(onChanged.mock.calls.map(([date]) => (date as Date).toDateString())).toEqual([
      new Date(1990, 2, 9).toDateString(),
      new Date(1985, 2, 9).toDateString(),
    ]);
  });

  it("starts at the present moment and offers no later year", async () => {
    const onChanged = jest.fn();
    await open(onChanged);
    expect(
      screen.getByRole("button", { name: "Tahun 2024" }).props.accessibilityState.selected,
    ).toBe(true);
    expect(screen.queryByRole("button", { name: "Tahun 2025" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Bulan Desember" }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
