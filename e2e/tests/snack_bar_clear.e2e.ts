import { expect, type Page, test } from "@playwright/test";
import { onboardingText, password, resetCode, verifiedAccount } from "../support/accounts";
import { button, expectClearOf, field, shooter } from "../support/shell";

const shoot = shooter("snack_bar_clear");

async function openLogin(page: Page) {
  await page.goto("/");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 15_000 });
  await button(page, "Masuk").click();
  await expect(page.getByRole("heading", { name: "Masuk" })).toBeVisible();
}

const failWith = (message: string) => ({ status: 500, json: { message } });

test("the recovery failure stays clear of Masuk and Daftar", async ({ page, request }) => {
  const email = await verifiedAccount(request, "lepas");
  // The mail server failing cannot be arranged with the real one; the answer is stood in for.
  await page.route("**/auth/forgot-password", (route) =>
    route.fulfill(failWith("Email gagal dikirim. Silakan coba lagi.")),
  );
  await openLogin(page);
  await field(page, "Email").fill(email);
  await page.getByRole("link", { name: "Reset Password" }).click();
  await page
    .getByTestId("forgot-password-sheet")
    .getByRole("button", { name: "Lupa Password" })
    .click();
  const bar = page.getByTestId("snack-bar");
  await expect(bar).toContainText("Email gagal dikirim");
  await page.waitForTimeout(450);
  await expectClearOf(bar, button(page, "Masuk"));
  await expectClearOf(bar, page.getByRole("link", { name: "Daftar" }));
  await shoot(page, "login_recovery_failure");
});

test("the reset failure stays clear of Reset Password", async ({ page, request }) => {
  const email = await verifiedAccount(request, "ulang");
  await openLogin(page);
  await field(page, "Email").fill(email);
  await page.getByRole("link", { name: "Reset Password" }).click();
  const sheet = page.getByTestId("forgot-password-sheet");
  await sheet.getByRole("button", { name: "Lupa Password" }).click();
  await expect(sheet.getByText("Masukkan 6 kode unik")).toBeVisible();
  // The code as a phone's autofill or a paste brings it: all six digits into the first box.
  await expect(sheet.getByLabel("Kode digit 1")).toBeFocused();
  await sheet.getByLabel("Kode digit 1").fill(await resetCode(request, email));
  await sheet.getByRole("button", { name: "Lupa Password" }).click();
  await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();
  await page.route("**/auth/reset-password", (route) =>
    route.fulfill(failWith("Kode sudah tidak berlaku")),
  );
  await field(page, "Password baru").fill("sandi-baru-789");
  await field(page, "Konfirmasi password").fill("sandi-baru-789");
  await button(page, "Reset Password").click();
  const bar = page.getByTestId("snack-bar");
  await expect(bar).toContainText("Kode sudah tidak berlaku");
  await page.waitForTimeout(450);
  await expectClearOf(bar, button(page, "Reset Password"));
  await shoot(page, "reset_failure");
});

test("the Data Diri failure stays clear of Buat Akun", async ({ page, request }) => {
  const taken = await verifiedAccount(request, "ganda");
  await page.goto("/");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 15_000 });
  await button(page, "Daftar").click();
  await field(page, "Nomor IDI").fill("1234567");
  await field(page, "Email").fill(taken);
  await field(page, "Password").fill(password);
  await button(page, "Daftar").click();
  await expect(page.getByRole("heading", { name: "Data Diri" })).toBeVisible();
  await field(page, "Nama Lengkap").fill("Dr. Sari Wulandari");
  await field(page, "Instansi").fill("RSUP Halvaren");
  await field(page, "Profesi").fill("Dokter Umum");
  await field(page, "Departemen").fill("Ilmu Penyakit Dalam");
  await field(page, "Kota").fill("Bandung");
  await button(page, "Buat Akun").click();
  const bar = page.getByTestId("snack-bar");
  await expect(bar).toContainText("Email sudah terdaftar");
  await page.waitForTimeout(450);
  await expectClearOf(bar, button(page, "Buat Akun"));
  await expectClearOf(bar, page.getByRole("link", { name: "Masuk" }));
  await shoot(page, "personal_information_failure");
});
