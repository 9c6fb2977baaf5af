import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { onboardingText, password } from "../support/accounts";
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

const shoot = shooter("profile");
const newPassword = "rahasia-baru-456";

test("edits name and photo, changes the password, signs out and in with it", async ({
  page,
  request,
}) => {
  const doctor = await seedDoctor(request, "profil", { patients: 0, notifications: 0 });
  await signInThroughApp(page, doctor.email, password);
  await tabButton(page, "Profil").click();
  const profile = tab(page, 2);
  await expect(profile.getByTestId("profile-name")).toHaveText("Dr. Sari");
  await shoot(page, "profile");

  await profile.getByRole("button", { name: "Edit Profil" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
  // Nothing changed yet: "Simpan" sends nothing and says why.
  await button(page, "Simpan").click();
  await expect(page.getByText("Belum ada perubahan untuk disimpan")).toBeVisible();
  await shoot(page, "edit_unchanged");
  await field(page, "Nama Lengkap").fill("Sari Wulandari");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Ganti foto profil" }).click();
  await (await chooser).setFiles(join(__dirname, "../support/photo.png"));
  await expect(button(page, "Simpan")).toBeEnabled();
  await shoot(page, "edit_changed");
  await button(page, "Simpan").click();
  await expect(page.getByText("Profil berhasil diperbarui")).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toHaveText("Sari Wulandari");
  await expect(profile.getByRole("img", { name: "Foto profil" })).toBeVisible();
  await shoot(page, "profile_edited");
  await tabButton(page, "Beranda").click();
  await expect(tab(page, 0).getByTestId("home-name")).toHaveText("Dr. Sari Wulandari");
  await tabButton(page, "Profil").click();

  // The e-mail change asks for the password too; its failures stay clear of every field and
  // of "Simpan", and success says only that the link was sent.
  await profile.getByRole("button", { name: "Ubah Email" }).click();
  for (const name of ["Email saat ini", "Email baru"]) {
    await expect(field(page, name)).toHaveAttribute("type", "email");
  }
  await field(page, "Email saat ini").fill("bukan.saya@rs.example");
  await field(page, "Email baru").fill("baru@rs.example");
  await field(page, "Password saat ini").fill(password);
  const controls = [
    field(page, "Email saat ini"),
    field(page, "Email baru"),
    field(page, "Password saat ini"),
    button(page, "Simpan"),
  ];
  for (const [typed, message] of [
    [password, "Email saat ini tidak sesuai"],
    ["salah-pass-1", "Password saat ini salah"],
  ]) {
    if (message === "Password saat ini salah") {
      await field(page, "Email saat ini").fill(doctor.email);
      await field(page, "Password saat ini").fill(typed);
    }
    await button(page, "Simpan").click();
    const bar = page.getByTestId("snack-bar").filter({ hasText: message });
    await expect(bar).toBeVisible();
    await page.waitForTimeout(450);
    for (const control of controls) await expectClearOf(bar, control);
    await shoot(
      page,
      message.startsWith("Email") ? "edit_email_failure" : "edit_email_wrong_password",
    );
    await expect(bar).toBeHidden({ timeout: 8_000 });
  }
  await field(page, "Password saat ini").fill(password);
  await button(page, "Simpan").click();
  const sent = page.getByTestId("snack-bar").filter({
    hasText: "Tautan konfirmasi telah dikirim ke baru@rs.example",
  });
  await expect(sent).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toBeVisible();
  await page.waitForTimeout(450);
  for (const name of ["Edit Profil", "Ubah Email", "Ubah Password", "Keluar"]) {
    await expectClearOf(sent, profile.getByRole("button", { name }));
  }
  await expectClearOf(sent, profile.getByTestId("profile-name"));
  await shoot(page, "edit_email_sent");

  await profile.getByRole("button", { name: "Ubah Password" }).click();
  await field(page, "Password saat ini").fill(password);
  await field(page, "Password baru").fill(newPassword);
  await field(page, "Konfirmasi password").fill(newPassword);
  await shoot(page, "edit_password");
  await button(page, "Simpan").click();
  await expect(page.getByText("Password berhasil diubah")).toBeVisible();
  await expect(profile.getByTestId("profile-name")).toBeVisible();

  // A tap on the dimmed page beside the dialog closes it, and so do Enter and Space on it.
  const dialog = page.getByRole("alert");
  const barrier = page.getByRole("button", { name: "Tutup", exact: true });
  await profile.getByRole("button", { name: "Keluar" }).click();
  await barrier.click({ position: { x: 20, y: 20 } });
  await expect(dialog).toBeHidden();
  for (const key of ["Enter", " "]) {
    await profile.getByRole("button", { name: "Keluar" }).click();
    await barrier.focus();
    await page.keyboard.press(key);
    await expect(dialog).toBeHidden();
  }
  await expect(profile.getByTestId("profile-name")).toBeVisible();
  await profile.getByRole("button", { name: "Keluar" }).click();
  await shoot(page, "sign_out_dialog");
  await page.getByRole("alert").getByRole("button", { name: "Keluar" }).click();
  await expect(page.getByText(onboardingText).filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByText(onboardingText).filter({ visible: true })).toBeVisible();
  await button(page, "Masuk").click();
  await field(page, "Email").fill(doctor.email);
  await field(page, "Password").fill(newPassword);
  await button(page, "Masuk").click();
  await expect(tabButton(page, "Beranda")).toBeVisible({ timeout: 15_000 });
});
