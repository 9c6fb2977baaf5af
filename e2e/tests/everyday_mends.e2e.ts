import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { onboardingText, password } from "../support/accounts";
import { fillBiodata, startIntake } from "../support/intake";
import { seedDoctor } from "../support/seed_patients";
import {
  button,
  expectClearOf,
  field,
  shooter,
  signInThroughApp,
  tab,
  tabButton,
} from "../support/shell";

const shoot = shooter("everyday_mends");

const selection = (page: Page) => page.evaluate(() => window.getSelection()?.toString() ?? "");

test("a double click selects no page text; the e-mail fields bring the e-mail keyboard", async ({
  page,
}) => {
  await page.goto("/");
  const heading = page.getByText(onboardingText);
  await expect(heading).toBeVisible({ timeout: 15_000 });
  await heading.dblclick();
  expect(await selection(page)).toBe("");

  await button(page, "Masuk").click();
  await expect(field(page, "Email")).toHaveAttribute("type", "email");
  // A field's own text still selects.
  await field(page, "Email").fill("dokter@rs.example");
  await field(page, "Email").dblclick();
  expect(await selection(page)).not.toBe("");
  await page.getByRole("link", { name: "Reset Password" }).click();
  const sheet = page.getByTestId("forgot-password-sheet");
  await expect(sheet.getByRole("textbox", { name: "Email" })).toHaveAttribute("type", "email");
  await page.goBack();
  await page.goBack();
  await button(page, "Daftar").click();
  await expect(field(page, "Email")).toHaveAttribute("type", "email");
});

test("a refused photo keeps the avatar the profile has", async ({ page, request }) => {
  const doctor = await seedDoctor(request, "fototolak", { patients: 0, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);
  await tabButton(page, "Profil").click();
  await tab(page, 2).getByRole("button", { name: "Edit Profil" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Ganti foto profil" }).click();
  await (await chooser).setFiles(join(__dirname, "../support/photo.png"));
  const photo = page.getByTestId("edit-photo-image");
  await expect(photo).toHaveCount(1);
  await page.route("**/profile", (route) =>
    route.request().method() === "PATCH"
      ? route.fulfill({ status: 400, json: { message: "Foto tidak dapat diterima" } })
      : route.continue(),
  );
  await button(page, "Simpan").click();
  await expect(page.getByText("Foto tidak dapat diterima")).toBeVisible();
  await expect(photo).toHaveCount(0);
  await shoot(page, "refused_photo");
});

test("the session-ended message on the first screen stays clear of its buttons", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "sesihabis", { patients: 0, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);
  await startIntake(page);
  await fillBiodata(page, "Budi", "RSABC-1");
  // The session ended meanwhile (a password changed elsewhere): the save meets a 401.
  await page.route("**/pasien/draft", (route) =>
    route.fulfill({ status: 401, json: { message: "Sesi tidak valid, token kedaluwarsa" } }),
  );
  await page.getByRole("button", { name: "Simpan Sebagai Draft", exact: true }).click();
  const bar = page.getByTestId("snack-bar").filter({ hasText: "Sesi telah berakhir" });
  await expect(bar).toBeVisible();
  await expect(page.getByText(onboardingText).filter({ visible: true }).last()).toBeVisible();
  await page.waitForTimeout(600);
  await expectClearOf(bar, button(page, "Masuk"));
  await expectClearOf(bar, button(page, "Daftar"));
  await shoot(page, "session_ended");
});
