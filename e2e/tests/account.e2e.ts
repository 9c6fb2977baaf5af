import { expect, type Page, test } from "@playwright/test";
import {
  onboardingText,
  password,
  resetCode,
  shoot,
  uniqueEmail,
  verificationLink,
  verifiedAccount,
} from "../support/accounts";

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const tabShell = (page: Page) => page.getByRole("tab", { name: "Beranda" });

async function openOnboarding(page: Page) {
  await page.goto("/");
  await expect(page.getByText("Version 1.1")).toBeVisible();
  await shoot(page, "splash");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 10_000 });
}

async function signIn(page: Page, email: string, secret: string) {
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(secret);
  await button(page, "Masuk").click();
}

test("sign up, verify through the mailed link, sign in, reach the tab shell", async ({
  page,
  request,
}) => {
  const email = uniqueEmail("daftar");
  await openOnboarding(page);
  await shoot(page, "onboarding");
  await button(page, "Daftar").click();
  await expect(page.getByRole("heading", { name: "Daftar" })).toBeVisible();
  await field(page, "Nomor IDI").fill("1234567");
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await shoot(page, "sign_up");
  await button(page, "Daftar").click();

  await expect(page.getByRole("heading", { name: "Data Diri" })).toBeVisible();
  await field(page, "Nama Lengkap").fill("Dr. Sari Wulandari");
  await field(page, "Instansi").fill("RSUP Halvaren");
  await field(page, "Profesi").fill("Dokter Umum");
  await field(page, "Departemen").fill("Ilmu Penyakit Dalam");
  await field(page, "Kota").fill("Bandung");
  await shoot(page, "personal_information");
  await button(page, "Buat Akun").click();

  await expect(page.getByText(`Cek email ${email} untuk memverifikasi akun Anda`)).toBeVisible();
  await shoot(page, "sign_up_popup");
  await button(page, "Resend Email").click();
  await expect(page.getByText("Email berhasil dikirim ulang")).toBeVisible();
  await shoot(page, "sign_up_popup_resent");

  const verified = await request.get(await verificationLink(request, email));
  expect(verified.status()).toBe(200);

  await button(page, "Tutup dialog").click();
  await expect(page.getByRole("heading", { name: "Masuk" })).toBeVisible();
  await signIn(page, email, password);
  await expect(tabShell(page)).toBeVisible();
  await shoot(page, "tab_shell");
});

test("a wrong password is refused; back leads to onboarding, which stays", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "salah");
  await openOnboarding(page);
  await button(page, "Masuk").click();
  await expect(page.getByRole("heading", { name: "Masuk" })).toBeVisible();
  await shoot(page, "login");

  await field(page, "Email").fill("bukan-alamat");
  await expect(page.getByText("Invalid Email!")).toBeVisible();
  await shoot(page, "login_invalid_email");

  await signIn(page, email, "bukan-password");
  await expect(page.getByText("Email/Password Salah")).toBeVisible();
  await expect(page.getByText("Mohon masukkan Email dan Password yang benar")).toBeVisible();
  await shoot(page, "login_wrong_password");

  await button(page, "Kembali").click();
  await expect(page.getByText(onboardingText)).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(500);
  await expect(page.getByText(onboardingText)).toBeVisible();
  await expect(button(page, "Daftar")).toBeVisible();
});

test("forgot password: mailed code, new password, back to login, sign in with it", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "lupa");
  const fresh = "sandi-baru-789";
  await openOnboarding(page);
  await button(page, "Masuk").click();
  await field(page, "Email").fill(email);
  await page.getByRole("link", { name: "Reset Password" }).click();
  const sheet = page.getByTestId("forgot-password-sheet");
  await expect(sheet.getByText("Kami akan mengirimkan tautan")).toBeVisible();
  await shoot(page, "forgot_password_email");

  await sheet.getByRole("button", { name: "Lupa Password" }).click();
  await expect(sheet.getByText("Masukkan 6 kode unik Yang dikirimkan ke email Anda")).toBeVisible();
  await expect(sheet.getByText(/Belum menerima kode dalam 0[12] : \d\d\?/)).toBeVisible();
  await shoot(page, "forgot_password_code");

  // A wrong code keeps the sheet on the code stage with the red line.
  const code = await resetCode(request, email);
  const wrong = code === "000000" ? "111111" : "000000";
  for (const [index, digit] of [...wrong].entries()) {
    await sheet.getByLabel(`Kode digit ${index + 1}`).fill(digit);
  }
  await sheet.getByRole("button", { name: "Lupa Password" }).click();
  await expect(sheet.getByText("Kode yang Anda masukkan salah")).toBeVisible();
  await shoot(page, "forgot_password_wrong_code");

  for (const [index, digit] of [...code].entries()) {
    await sheet.getByLabel(`Kode digit ${index + 1}`).fill(digit);
  }
  await sheet.getByRole("button", { name: "Lupa Password" }).click();

  await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();
  await field(page, "Password baru").fill(fresh);
  await field(page, "Konfirmasi password").fill("sandi-baru");
  await expect(page.getByText("Password harus sama!")).toBeVisible();
  await shoot(page, "reset_password_mismatch");
  await field(page, "Konfirmasi password").fill(fresh);
  await shoot(page, "reset_password");
  await button(page, "Reset Password").click();

  await expect(page.getByText("Password Baru Telah Disimpan")).toBeVisible();
  await shoot(page, "reset_password_popup");
  await button(page, "Masuk").click();

  await expect(page.getByRole("heading", { name: "Masuk" })).toBeVisible();
  await field(page, "Password").fill(fresh);
  await button(page, "Masuk").click();
  await expect(tabShell(page)).toBeVisible();
});

test("a stored token the server no longer accepts: the shell's first request leads to onboarding", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "dicabut");
  await openOnboarding(page);
  await button(page, "Masuk").click();
  // The shell's own first profile request must be answered before the reset, or its 200 could
  // be taken for the answer after the reload.
  const firstProfile = page.waitForResponse((res) => res.url().endsWith("/profile"));
  await signIn(page, email, password);
  await expect(tabShell(page)).toBeVisible();
  expect((await firstProfile).status()).toBe(200);

  // A password reset revokes every earlier session, the browser's included.
  await request.post("/auth/forgot-password", { data: { email } });
  const code = await resetCode(request, email);
  const reset = await request.post("/auth/reset-password", {
    data: { email, password: "sandi-lain-123", token: code },
  });
  expect(reset.status()).toBe(200);

  // The gate only looks for a stored credential; the server's verdict comes with a request.
  // The first shell's own profile answer (200) may still arrive after the reset: wait for the
  // refusal itself.
  const profileAnswer = page.waitForResponse(
    (res) => res.url().endsWith("/profile") && res.status() === 401,
  );
  await page.reload();
  await expect(page.getByText("Version 1.1")).toBeVisible();
  expect((await profileAnswer).status()).toBe(401);
  // Each load that meets the 401 replaces the top screen again; one onboarding remains.
  await expect(page.getByText(onboardingText)).toHaveCount(1, { timeout: 10_000 });
  await shoot(page, "revoked_credential_onboarding");

  // The credential stays stored, so the next launch goes the same way.
  await page.reload();
  await expect(page.getByText(onboardingText)).toHaveCount(1, { timeout: 10_000 });
});
