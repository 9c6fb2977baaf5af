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

describe("TavroCodeField with a pasted or autofilled code", () => {
  it.each([
    ["a whole code into the first box", 1, "341735", "341735"],
    ["a whole code into a later box", 4, "341735", "341735"],
    ["a code with blanks and more than six digits", 1, "34 17 35 99", "341735"],
    ["a part of a code from the third box on", 3, "173", "173"],
  ])("spreads %s", (_case, box, text, joined) => {
    const onChanged = jest.fn();
    render(<TavroCodeField onChanged={onChanged} />);
    if (box === 3) {
      fireEvent.changeText(screen.getByLabelText("Kode digit 1"), "3");
      fireEvent.changeText(screen.getByLabelText("Kode digit 2"), "4");
      fireEvent.changeText(screen.getByLabelText(`Kode digit ${box}`), text);
      expect(onChanged).toHaveBeenLastCalledWith(`34${joined}`);
      return;
    }
    fireEvent.changeText(screen.getByLabelText(`Kode digit ${box}`), text);
    expect(onChanged).toHaveBeenLastCalledWith(joined);
    expect(screen.getByLabelText("Kode digit 6").props.value).toBe(joined[5]);
  });

  it("takes a digit typed into a filled box as that box's new digit", () => {
    const onChanged = jest.fn();
    render(<TavroCodeField onChanged={onChanged} />);
    fireEvent.changeText(screen.getByLabelText("Kode digit 1"), "3");
    fireEvent.changeText(screen.getByLabelText("Kode digit 1"), "38");
    expect(onChanged).toHaveBeenLastCalledWith("8");
  });

  it("offers the first box to the platforms' one-time-code autofill and can focus it", () => {
    render(<TavroCodeField onChanged={() => {}} autoFocus />);
    const first = screen.getByLabelText("Kode digit 1");
    expect(first.props.textContentType).toBe("oneTimeCode");
    expect(first.props.autoFocus).toBe(true);
    expect(screen.getByLabelText("Kode digit 2").props.autoFocus).toBe(false);
  });
});
