import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { onboardingText, password, verifiedAccount } from "../support/accounts";
import {
  answer,
  apiToken,
  button,
  field,
  fillBiodata,
  listRows,
  onStep,
  shoot,
  signIn,
  startIntake,
  storedDraft,
} from "../support/intake";

const offerTitle = "Lanjutkan isian yang belum disimpan?";

/** A new patient typed up to the host step, with a lactate value and two answers. */
async function typeNewPatient(page: Page, nama: string): Promise<void> {
  await startIntake(page);
  await fillBiodata(page, nama, "RSABC-0700");
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await field(page, "Laktat Pasien").fill("3.5");
  await answer(page, "Apakah pasien mengalami neutropenia?", "Ya").click();
  await answer(page, "Apakah pasien mengalami syok? (MAP < 65 mmHg)", "Tidak").click();
}

/** The intake is back on the host step with the lactate typed before. */
async function expectHostStepBack(page: Page): Promise<void> {
  await onStep(page, 2);
  await expect(field(page, "Laktat Pasien")).toHaveValue("3.5");
}

test("answers typed in the intake survive a reload; declining the offer drops them", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "salinan");
  await signIn(page, email);
  await typeNewPatient(page, "Wayan Putra");
  // The device keeps the answers, never the credential.
  const kept = await page.evaluate(() => localStorage.getItem("intake_copy") ?? "");
  expect(kept).toContain("Wayan Putra");
  expect(kept).not.toContain(await apiToken(request, email));

  await page.reload();
  await expect(page.getByText(offerTitle)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/Isian pasien baru "Wayan Putra"/)).toBeVisible();
  await shoot(page, "50_copy_offered");
  await button(page, "Lanjutkan Isian").click();
  await expectHostStepBack(page);
  await shoot(page, "51_copy_restored");
  await button(page, "Sebelumnya").click();
  await expect(field(page, "Nama Pasien")).toHaveValue("Wayan Putra");
  await expect(field(page, "Tanggal Lahir")).toHaveValue("05-01-1990");
  expect(await listRows(request, await apiToken(request, email))).toEqual([]);

  // Leaving the restored intake without saving lands on the tab shell and drops the copy.
  await button(page, "Sebelumnya").click();
  await button(page, "Ya, Saya Ingin Keluar").click();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(page.getByText(offerTitle)).toHaveCount(0);

  // Declined: gone for good.
  await typeNewPatient(page, "Made Sari");
  await page.reload();
  await expect(page.getByText(offerTitle)).toBeVisible({ timeout: 15_000 });
  await button(page, "Buang Isian").click();
  await expect(page.getByText(offerTitle)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expect(page.getByText(offerTitle)).toHaveCount(0);
});

test("a session that ends mid-intake loses nothing: sign in again and the answers are offered", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "sesi");
  await signIn(page, email);
  await typeNewPatient(page, "Ketut Arya");

  const token = await endSessionElsewhere(request, email);
  await button(page, "Simpan Sebagai Draft").click();
  await signInFromOnboarding(page, email);
  await expect(page.getByText(offerTitle)).toBeVisible({ timeout: 10_000 });
  await shoot(page, "52_copy_offered_after_sign_in");
  await button(page, "Lanjutkan Isian").click();
  await expectHostStepBack(page);

  // Saved: the server has every answer typed before the session ended; the device copy goes.
  await button(page, "Simpan Sebagai Draft").click();
  await expect(page.getByText("Draf Form Berhasil Disimpan")).toBeVisible();
  await button(page, "Ok").click();
  expect(await page.evaluate(() => localStorage.getItem("intake_copy"))).toBeNull();
  const rows = await listRows(request, token);
  expect(rows).toEqual([expect.objectContaining({ type: "draft", nama: "Ketut Arya" })]);
  const stored = await storedDraft(request, token, rows[0]?.id as number);
  expect(stored).toEqual(
    expect.objectContaining({
      nrm: "RSABC-0700",
      jenisKelamin: "F",
      tanggalLahir: expect.stringMatching(/^1990-01-0[45]T/),
      laktat: 3.5,
      neutropenia: true,
      map: false,
    }),
  );
});

test("another doctor signing in after the session ended is never offered the first one's answers", async ({
  page,
  request,
}) => {
  const first = await verifiedAccount(request, "pertama");
  const second = await verifiedAccount(request, "kedua");
  await signIn(page, first);
  await typeNewPatient(page, "Nyoman Rahasia");
  await endSessionElsewhere(request, first);
  await button(page, "Simpan Sebagai Draft").click();
  await signInFromOnboarding(page, second);
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByText(offerTitle)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("intake_copy"))).toBeNull();
});

/** Changes the password elsewhere (and back): every other session, the app's, ends. */
async function endSessionElsewhere(request: APIRequestContext, email: string): Promise<string> {
  const token = await apiToken(request, email);
  const headers = { authorization: `Bearer ${token}` };
  for (const [from, to] of [
    [password, "rahasia-456"],
    ["rahasia-456", password],
  ]) {
    const changed = await request.patch("/profile/change-password", {
      headers,
      data: { current_password: from, new_password: to, confirm_password: to },
    });
    expect(changed.status()).toBe(200);
  }
  return token;
}

/** The save was answered 401: onboarding; the doctor signs in again. */
async function signInFromOnboarding(page: Page, email: string): Promise<void> {
  // Each request answered 401 at once puts onboarding on top again: the last one is in view.
  await expect(page.getByText(onboardingText).last()).toBeVisible({ timeout: 10_000 });
  await button(page, "Masuk").click();
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await button(page, "Masuk").click();
}
