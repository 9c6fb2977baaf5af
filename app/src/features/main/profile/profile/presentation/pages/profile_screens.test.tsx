import { fireEvent, render, screen } from "@testing-library/react-native";
import { nav } from "@/app_globals";
import { emailInputsNotAcceptable } from "@/features/main/profile/edit_email/presentation/pages/edit_email_page";
import { passwordInputsNotAcceptable } from "@/features/main/profile/edit_password/presentation/pages/edit_password_page";
import { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { ProfileBloc } from "@/features/main/profile/profile/presentation/bloc/profile_bloc";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { EditProfilePage } from "./edit_profile_page";

const profile = new ProfileModel({ namaLengkap: "Sari", nomorIdi: "123", picture: "" });

describe("EditProfilePage", () => {
  it("offers Simpan only while something differs from the opened profile", () => {
    render(
      <RootNavigator
        navigatorKey={nav.navigatorKey}
        initial={<EditProfilePage profile={profile} shellBloc={new ProfileBloc()} />}
        background="#fff"
      />,
    );
    const save = () => screen.getByRole("button", { name: "Simpan" });
    expect(save()).toBeDisabled();
    const name = screen.getByLabelText("Nama Lengkap");
    fireEvent.changeText(name, "Sarii");
    expect(save()).toBeEnabled();
    fireEvent.changeText(name, "Sari");
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText("Nomor IDI"), "124");
    expect(save()).toBeEnabled();
  });
});

describe("the change screens' input rules", () => {
  it.each([
    ["a@rs.example", "b@rs.example", "rahasia-123", false],
    ["a@rs.example", "a@rs.example", "rahasia-123", true],
    ["a@rs.example", "bukan", "rahasia-123", true],
    ["", "b@rs.example", "rahasia-123", true],
    ["a@rs.example", "b@rs.example", "", true],
    ["a@rs.example", "b@rs.example", "pendek", true],
  ])("e-mail %s to %s with password %j refused: %s", (current, next, password, refused) => {
    expect(emailInputsNotAcceptable(current, next, password)).toBe(refused);
  });

  it.each([
    ["rahasia-123", "rahasia-456", "rahasia-456", false],
    ["rahasia-123", "rahasia-123", "rahasia-123", true],
    ["rahasia-123", "1234567", "1234567", true],
    ["rahasia-123", "rahasia-456", "rahasia-457", true],
    ["", "rahasia-456", "rahasia-456", true],
  ])("password %s to %s (%s) refused: %s", (current, next, confirmation, refused) => {
    expect(passwordInputsNotAcceptable(current, next, confirmation)).toBe(refused);
  });
});
