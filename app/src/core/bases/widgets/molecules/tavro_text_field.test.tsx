import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { TavroTextController } from "@/core/extensions/text_controller";
import { TavroTextField } from "./tavro_text_field";
import {
  TavroCalendarField,
  TavroConfirmPasswordField,
  TavroEmailField,
  TavroNameField,
  TavroPasswordField,
} from "./tavro_text_field_presets";

const required = "This field is required!";

function type(label: string, ...texts: string[]) {
  for (const text of texts) fireEvent.changeText(screen.getByLabelText(label), text);
}

describe("TavroTextField validation on user edits", () => {
  it.each([
    ["an e-mail typed and cleared", "Email", ["a", ""], required],
    ["a malformed e-mail", "Email", ["abc"], "Invalid Email!"],
    ["a 7-character password", "Password", ["1234567"], "Minimal 8 karakter"],
  ])("%s shows its message", (_case, label, texts, message) => {
    const controller = new TavroTextController();
    render(
      label === "Email" ? (
        <TavroEmailField controller={controller} />
      ) : (
        <TavroPasswordField controller={controller} />
      ),
    );
    type(label, ...texts);
    expect(screen.getByText(message)).toBeTruthy();
    expect(controller.text).toBe(texts[texts.length - 1]);
  });

  it.each([
    ["a well-formed e-mail", "Email", "dokter@rs.id"],
    ["an 8-character password", "Password", "12345678"],
  ])("%s shows no error", (_case, label, text) => {
    const controller = new TavroTextController();
    render(
      label === "Email" ? (
        <TavroEmailField controller={controller} />
      ) : (
        <TavroPasswordField controller={controller} />
      ),
    );
    type(label, "x", text);
    expect(screen.queryByText(/Invalid|Minimal|required/)).toBeNull();
  });

  it("checks the validator before the comparison and the comparison before emptiness", () => {
    const controller = new TavroTextController();
    render(
      <TavroTextField
        controller={controller}
        label="Kode"
        validator={(text) => text.startsWith("!")}
        errorText="Salah"
        matchText="abc"
        mustNotBeEmpty
      />,
    );
    type("Kode", "!abc");
    expect(screen.getByText("Salah")).toBeTruthy();
    type("Kode", "");
    expect(screen.getByText(required)).toBeTruthy();
    type("Kode", "abc");
    expect(screen.queryByText(required)).toBeNull();
    expect(screen.queryByText("Salah")).toBeNull();
  });

  it("shows no error on an untouched required field, nor on text the screen sets", () => {
    const controller = new TavroTextController();
    render(<TavroEmailField controller={controller} />);
    expect(screen.queryByText(required)).toBeNull();
    act(() => {
      controller.text = "abc";
    });
    expect(screen.getByLabelText("Email").props.value).toBe("abc");
    expect(screen.queryByText("Invalid Email!")).toBeNull();
  });
});

describe("TavroConfirmPasswordField", () => {
  it("differs, empties and matches", () => {
    const controller = new TavroTextController();
    render(<TavroConfirmPasswordField controller={controller} matchText="rahasia1" />);
    type("Konfirmasi password", "rahasia");
    expect(screen.getByText("Password harus sama!")).toBeTruthy();
    type("Konfirmasi password", "");
    expect(screen.getByText(required)).toBeTruthy();
    type("Konfirmasi password", "rahasia1");
    expect(screen.queryByText(/Password harus sama|required/)).toBeNull();
  });

  it("stays red after the first password changes to equal it, until its own edit", () => {
    const controller = new TavroTextController();
    const view = render(<TavroConfirmPasswordField controller={controller} matchText="rahasia1" />);
    type("Konfirmasi password", "rahasia2");
    view.rerender(<TavroConfirmPasswordField controller={controller} matchText="rahasia2" />);
    expect(screen.getByText("Password harus sama!")).toBeTruthy();
    type("Konfirmasi password", "rahasia2");
    expect(screen.queryByText("Password harus sama!")).toBeNull();
  });

  it("turns red on a redraw when the first password changes away from it", () => {
    const controller = new TavroTextController();
    const view = render(<TavroConfirmPasswordField controller={controller} matchText="rahasia1" />);
    type("Konfirmasi password", "rahasia1");
    view.rerender(<TavroConfirmPasswordField controller={controller} matchText="rahasia9" />);
    expect(screen.getByText("Password harus sama!")).toBeTruthy();
  });
});

describe("TavroTextField view state", () => {
  it("empties and locks the input while 'Tidak ada data' is checked", () => {
    const controller = new TavroTextController("12");
    render(<TavroTextField controller={controller} label="Leukosit" allowNoData mustNotBeEmpty />);
    fireEvent.press(screen.getByRole("checkbox", { name: "Tidak ada data" }));
    expect(controller.text).toBe("");
    expect(screen.getByLabelText("Leukosit").props.editable).toBe(false);
    expect(screen.queryByText(required)).toBeNull();
    fireEvent.press(screen.getByRole("checkbox", { name: "Tidak ada data" }));
    expect(screen.getByLabelText("Leukosit").props.editable).toBe(true);
    expect(controller.text).toBe("");
  });

  it("chooses the icon tile: grey while idle and empty, blue on focus, red when invalid", () => {
    render(<TavroNameField controller={new TavroTextController()} />);
    expect(screen.getByTestId("form-icon-disabled")).toBeTruthy();
    fireEvent(screen.getByLabelText("Nama Lengkap"), "focus");
    expect(screen.getByTestId("form-icon-normal")).toBeTruthy();
    type("Nama Lengkap", "a", "");
    expect(screen.getByTestId("form-icon-invalid")).toBeTruthy();
    fireEvent(screen.getByLabelText("Nama Lengkap"), "blur");
    expect(screen.getByTestId("form-icon-invalid")).toBeTruthy();
  });

  it("keeps the blue tile after blur once the field holds text", () => {
    render(<TavroNameField controller={new TavroTextController("Ayu")} />);
    expect(screen.getByTestId("form-icon-normal")).toBeTruthy();
  });

  it("shows and hides the password", () => {
    render(<TavroPasswordField controller={new TavroTextController("rahasia1")} />);
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole("button", { name: "Tampilkan password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Sembunyikan password" }));
    expect(screen.getByLabelText("Password").props.secureTextEntry).toBe(true);
  });

  it("runs onFocus on every tap of a read-only calendar field and never shows an error", () => {
    const onFocus = jest.fn();
    render(<TavroCalendarField controller={new TavroTextController()} onFocus={onFocus} />);
    fireEvent.press(screen.getByRole("button", { name: "Input Tanggal" }));
    fireEvent.press(screen.getByRole("button", { name: "Input Tanggal" }));
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(required)).toBeNull();
  });
});
