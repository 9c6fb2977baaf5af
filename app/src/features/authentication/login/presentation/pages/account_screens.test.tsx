import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { nav } from "@/app_globals";
import { TavroSnackBar } from "@/core/bases/widgets/organisms/tavro_snack_bar";
import { deploymentSettings } from "@/core/environments/deployment";
import { TavroTextController } from "@/core/extensions/text_controller";
import { ForgotPasswordBottomSheet } from "@/features/authentication/forgot_password/presentation/widgets/forgot_password_bottom_sheet";
import { ResetPasswordPage } from "@/features/authentication/reset_password/presentation/pages/reset_password_page";
import { showBottomSheet } from "@/services/navigation/modal_routes";
import { RootNavigator } from "@/services/navigation/root_navigator";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { json, LoopbackServer } from "@/test_support/loopback_server";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { LoginPage } from "./login_page";

let server: LoopbackServer;

function mount(screenElement: ReactElement) {
  return render(
    <RootNavigator navigatorKey={nav.navigatorKey} initial={screenElement} background="#fff" />,
  );
}

const posts = (path: string) =>
  server.requests.filter((request) => request.method === "POST" && request.url === path);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

beforeAll(async () => {
  server = await LoopbackServer.start();
  await SharedPreferencesService.init(new MemoryCredentialStore());
});
afterAll(async () => {
  TavroSnackBar.queue.clear();
  await server.stop();
});
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
  server.requests.length = 0;
  server.handler = (_req, res) => json(res, 403, { message: "Email atau password salah" });
});

describe("LoginPage", () => {
  it("sends one request when Masuk is pressed twice while loading", async () => {
    let answer: (() => void) | null = null;
    server.handler = (_req, res) => {
      answer = () => json(res, 403, { message: "x" });
    };
    mount(<LoginPage />);
    type("Email", "dokter@rs.example");
    type("Password", "rahasia-123");
    fireEvent.press(screen.getByRole("button", { name: "Masuk" }));
    await waitFor(() => expect(posts("/auth/login")).toHaveLength(1));
    fireEvent.press(screen.getByRole("button", { name: "Masuk" }));
    await act(async () => answer?.());
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Masuk" }).props.accessibilityState.busy).toBe(
        false,
      ),
    );
    expect(posts("/auth/login")).toHaveLength(1);
  });

  it.each([
    ["a malformed address", "bukan-alamat", "rahasia-123"],
    ["a password under 8 characters", "dokter@rs.example", "pendek"],
  ])("sends nothing with %s", async (_what, email, password) => {
    mount(<LoginPage />);
    type("Email", email);
    type("Password", password);
    fireEvent.press(screen.getByRole("button", { name: "Masuk" }));
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(server.requests).toHaveLength(0);
  });

  it("sends empty fields, so the server's message decides", async () => {
    mount(<LoginPage />);
    fireEvent.press(screen.getByRole("button", { name: "Masuk" }));
    await waitFor(() => expect(posts("/auth/login")).toHaveLength(1));
    expect(JSON.parse(posts("/auth/login")[0]?.body ?? "")).toEqual({ email: "", password: "" });
  });
});

describe("ResetPasswordPage", () => {
  it.each([
    ["both fields empty", "", "", true],
    ["7 equal characters", "1234567", "1234567", true],
    ["8 characters that differ", "12345678", "12345679", true],
    ["one field empty", "12345678", "", true],
    ["8 equal characters", "12345678", "12345678", false],
  ])("keeps the right flag with %s", (_what, password, confirmation, translucent) => {
    mount(<ResetPasswordPage email="dokter@rs.example" code="123456" />);
    type("Password baru", password);
    type("Konfirmasi password", confirmation);
    const button = screen.getByRole("button", { name: "Reset Password" });
    expect(button.props.accessibilityState.disabled).toBe(translucent);
  });

  it("sends nothing while translucent, and the three values once acceptable", async () => {
    server.handler = (_req, res) =>
      json(res, 400, { message: "Kode salah atau sudah kedaluwarsa" });
    mount(<ResetPasswordPage email="dokter@rs.example" code="123456" />);
    type("Password baru", "1234567");
    type("Konfirmasi password", "1234567");
    fireEvent.press(screen.getByRole("button", { name: "Reset Password" }));
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(server.requests).toHaveLength(0);
    type("Password baru", "12345678");
    type("Konfirmasi password", "12345678");
    fireEvent.press(screen.getByRole("button", { name: "Reset Password" }));
    await waitFor(() => expect(posts("/auth/reset-password")).toHaveLength(1));
    expect(JSON.parse(posts("/auth/reset-password")[0]?.body ?? "")).toEqual({
      email: "dokter@rs.example",
      password: "12345678",
      token: "123456",
    });
  });
});

describe("ForgotPasswordBottomSheet", () => {
  async function openCodeStage() {
    server.handler = (_req, res) => json(res, 200, {});
    const email = new TavroTextController("dokter@rs.example");
    mount(<LoginPage />);
    await act(async () => {
      showBottomSheet(nav, <ForgotPasswordBottomSheet email={email} />);
    });
    fireEvent.press(screen.getByRole("button", { name: "Lupa Password" }));
    await waitFor(() => expect(screen.getByLabelText("Kode digit 1")).toBeTruthy());
  }

  it("does nothing with an empty or a malformed address", async () => {
    for (const text of ["", "bukan-alamat"]) {
      const email = new TavroTextController(text);
      const view = mount(<LoginPage />);
      await act(async () => {
        showBottomSheet(nav, <ForgotPasswordBottomSheet email={email} />);
      });
      fireEvent.press(screen.getByRole("button", { name: "Lupa Password" }));
      await act(() => new Promise((done) => setTimeout(done, 100)));
      view.unmount();
    }
    expect(server.requests).toHaveLength(0);
  });

  it("sends the code only once all six digits are in", async () => {
    await openCodeStage();
    expect(screen.getByText("Belum menerima kode dalam 02 : 00?")).toBeTruthy();
    [..."12345"].forEach((digit, index) => {
      type(`Kode digit ${index + 1}`, digit);
    });
    fireEvent.press(screen.getByRole("button", { name: "Lupa Password" }));
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(posts("/auth/confirm-forgot-password")).toHaveLength(0);
    server.handler = (_req, res) =>
      json(res, 400, { message: "Kode salah atau sudah kedaluwarsa" });
    type("Kode digit 6", "6");
    fireEvent.press(screen.getByRole("button", { name: "Lupa Password" }));
    await waitFor(() => expect(screen.getByText("Kode yang Anda masukkan salah")).toBeTruthy());
    expect(JSON.parse(posts("/auth/confirm-forgot-password")[0]?.body ?? "")).toEqual({
      email: "dokter@rs.example",
      token: "123456",
    });
  });

  it("shows the green line after a resend", async () => {
    await openCodeStage();
    fireEvent.press(screen.getByRole("link", { name: "Kirim ulang kode" }));
    await waitFor(() => expect(screen.getByText("Email berhasil dikirim")).toBeTruthy());
    expect(posts("/auth/forgot-password")).toHaveLength(2);
  });
});
