import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { TavroCheckbox } from "@/core/bases/widgets/atoms/tavro_checkbox";
import { TavroMDRTag, TavroPhaseButton, TavroPhaseTag } from "@/core/bases/widgets/atoms/tavro_tag";
import { TavroDropdown } from "./tavro_dropdown";
import { initialChoicePosition, scoreLabel, TavroMultipleChoice } from "./tavro_multiple_choice";
import { TavroTextDropdown } from "./tavro_text_dropdown";

const six = ["< 1", "1 - 3", "4 - 7", "8 - 14", "> 14", "Tidak Ada Data"];

function checkedOptions(): string[] {
  return screen
    .getAllByRole("radio")
    .filter((row) => row.props.accessibilityState?.checked)
    .map((row) => row.props.accessibilityLabel);
}

describe("TavroMultipleChoice", () => {
  it.each([
    ["no initial value", undefined, ["Tidak Ada Data"]],
    ["an initial value among the options", "4 - 7", ["4 - 7"]],
    ["an initial value not among the options", "lain", []],
  ])("highlights by %s", (_case, initialValue, expected) => {
    render(
      <TavroMultipleChoice
        question="Lama rawat?"
        options={six}
        initialValue={initialValue}
        onChanged={jest.fn()}
      />,
    );
    expect(checkedOptions()).toEqual(expected);
  });

  it("moves the highlight on a tap and reports the option's text", () => {
    const onChanged = jest.fn();
    render(<TavroMultipleChoice question="Lama rawat?" options={six} onChanged={onChanged} />);
    fireEvent.press(screen.getByRole("radio", { name: "1 - 3" }));
    expect(onChanged).toHaveBeenCalledWith("1 - 3");
    expect(checkedOptions()).toEqual(["1 - 3"]);
  });

  it("scores 0 first, +position in the middle, nothing last", () => {
    expect(six.map((_, position) => scoreLabel(position, six.length))).toEqual([
      "0",
      "+1",
      "+2",
      "+3",
      "+4",
      "",
    ]);
    expect(initialChoicePosition(six)).toBe(5);
  });
});

describe("TavroDropdown", () => {
  const items = ["Membaik", "Memburuk", "Meninggal"];

  it("chooses an item, closes, and shows it in place of the placeholder", () => {
    const onChanged = jest.fn();
    render(<TavroDropdown items={items} placeholder="Pilih luaran" onChanged={onChanged} />);
    expect(screen.queryByRole("menuitem")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Pilih luaran" }));
    fireEvent.press(screen.getByRole("menuitem", { name: "Memburuk" }));
    expect(onChanged).toHaveBeenCalledWith("Memburuk");
    expect(screen.queryByRole("menuitem")).toBeNull();
    expect(screen.getByText("Memburuk")).toBeTruthy();
  });

  it("reports the same item again when it is chosen again", () => {
    const onChanged = jest.fn();
    render(<TavroDropdown items={items} placeholder="Pilih luaran" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole("button", { name: "Pilih luaran" }));
    fireEvent.press(screen.getByRole("menuitem", { name: "Membaik" }));
    fireEvent.press(screen.getByRole("button", { name: "Membaik" }));
    expect(
      screen.getByRole("menuitem", { name: "Membaik" }).props.accessibilityState.selected,
    ).toBe(true);
    fireEvent.press(screen.getByRole("menuitem", { name: "Membaik" }));
    expect(onChanged.mock.calls).toEqual([["Membaik"], ["Membaik"]]);
  });

  it("closes without a change when the open box is tapped outside the items", () => {
    const onChanged = jest.fn();
    render(<TavroDropdown items={items} placeholder="Pilih luaran" onChanged={onChanged} />);
    fireEvent.press(screen.getByRole("button", { name: "Pilih luaran" }));
    fireEvent.press(screen.getByRole("button", { name: "Pilih luaran" }));
    expect(screen.queryByRole("menuitem")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText("Pilih luaran")).toBeTruthy();
  });

  it("updates only the display without onChanged", () => {
    render(<TavroDropdown items={items} placeholder="Pilih luaran" />);
    fireEvent.press(screen.getByRole("button", { name: "Pilih luaran" }));
    fireEvent.press(screen.getByRole("menuitem", { name: "Meninggal" }));
    expect(screen.getByText("Meninggal")).toBeTruthy();
  });
});

describe("TavroTextDropdown", () => {
  it("shows its children only while open", () => {
    render(
      <TavroTextDropdown title="Aspek Host" subtitle="Tidak ada data" showSubtitle>
        <Text>Isi</Text>
      </TavroTextDropdown>,
    );
    expect(screen.getByText("Tidak ada data")).toBeTruthy();
    expect(screen.queryByText("Isi")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Aspek Host" }));
    expect(screen.getByText("Isi")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Aspek Host" }));
    expect(screen.queryByText("Isi")).toBeNull();
  });

  it("hides the subtitle unless asked", () => {
    render(<TavroTextDropdown title="Risiko MDR" subtitle="Tidak ada data" bordered />);
    expect(screen.queryByText("Tidak ada data")).toBeNull();
  });
});

describe("TavroCheckbox", () => {
  it.each([true, false])("reports the opposite of %s", (value) => {
    const onChanged = jest.fn();
    render(<TavroCheckbox value={value} onChanged={onChanged} />);
    const box = screen.getByRole("checkbox");
    expect(box.props.accessibilityState.checked).toBe(value);
    fireEvent.press(box);
    expect(onChanged).toHaveBeenCalledWith(!value);
  });
});

describe("tags", () => {
  it.each([
    [true, "Tinggi"],
    [false, "Rendah"],
    [undefined, "Tidak ada data"],
  ])("TavroMDRTag %s reads %s", (isHigh, text) => {
    render(<TavroMDRTag isHigh={isHigh} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("writes phases as 'Fase ' and the number", () => {
    render(
      <>
        <TavroPhaseTag phase={3} />
        <TavroPhaseButton phase={3} isSelected />
      </>,
    );
    expect(screen.getAllByText("Fase 3")).toHaveLength(2);
  });
});
