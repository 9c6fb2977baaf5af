import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { TavroCodeField } from "./tavro_code_field";
import { formatCountdown, TavroCountdown } from "./tavro_countdown";

describe("TavroCodeField", () => {
  it("joins the digits in order and ignores what is not a digit", () => {
    const onChanged = jest.fn();
    render(<TavroCodeField onChanged={onChanged} />);
    ["1", "2", "x"].forEach((text, index) => {
      fireEvent.changeText(screen.getByLabelText(`Kode digit ${index + 1}`), text);
    });
    expect(onChanged).toHaveBeenLastCalledWith("12");
    fireEvent.changeText(screen.getByLabelText("Kode digit 3"), "7");
    expect(onChanged).toHaveBeenLastCalledWith("127");
  });

  it("clears the box before on backspace in an empty box", () => {
    const onChanged = jest.fn();
    render(<TavroCodeField onChanged={onChanged} />);
    fireEvent.changeText(screen.getByLabelText("Kode digit 1"), "4");
    fireEvent(screen.getByLabelText("Kode digit 2"), "keyPress", {
      nativeEvent: { key: "Backspace" },
    });
    expect(onChanged).toHaveBeenLastCalledWith("");
  });
});

describe("TavroCountdown", () => {
  it.each([
    [120, "02 : 00"],
    [65, "01 : 05"],
    [0, "00 : 00"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it("counts down once a second and stops at 00 : 00", () => {
    jest.useFakeTimers();
    render(<TavroCountdown seconds={2} template="Belum menerima kode dalam {x}?" />);
    expect(screen.getByText("Belum menerima kode dalam 00 : 02?")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText("Belum menerima kode dalam 00 : 01?")).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText("Belum menerima kode dalam 00 : 00?")).toBeTruthy();
    jest.useRealTimers();
  });
});
