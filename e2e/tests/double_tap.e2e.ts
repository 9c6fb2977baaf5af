import { expect, type Locator, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import { button, onStep, resumeDraft, shoot } from "../support/intake";
import {
  apiToken,
  createPatient,
  intakeForm,
  openPatientDetail,
  signInThroughApp,
} from "../support/patients";

/** Two taps on the same spot, the second starting `gapMs` after the first, as a hurried finger. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  // The first tap must land: wait for the screen's own entrance to finish.
  await expect(page.getByTestId("navigator-tap-guard")).toHaveCount(0);
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const start = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, start + gapMs - Date.now()));
  await page.touchscreen.tap(x, y);
}

test.describe.configure({ timeout: 120_000 });

test("double taps on a resumed draft: no step skipped, and the recommendation shows", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "ketukganda");
  const token = await apiToken(request, email);
  const saved = await request.post("/pasien/draft", {
    headers: { Authorization: `Bearer ${token}` },
    data: intakeForm({ nama: "Dewi Lestari", tanggalLahir: "1980-03-14T17:00:00.000Z" }),
  });
  expect(saved.ok()).toBe(true);
  await signInThroughApp(page, email);
  await resumeDraft(page, "Dewi Lestari", "15 Maret 1980");
  await onStep(page, 1);

  // Every step of this draft is answered: a second "Lanjut" that got through would pass step 2.
  for (const gap of [150, 250]) {
    await doubleTap(page, button(page, "Lanjut"), gap);
    await page.waitForTimeout(600);
    await onStep(page, 2);
    await button(page, "Sebelumnya").click();
    await onStep(page, 1);
    await page.waitForTimeout(400);
  }
  for (const step of [2, 3, 4]) {
    await button(page, "Lanjut").click();
    await onStep(page, step);
  }
  await button(page, "Lanjut").click();
  await button(page, "Ya, Kirim").click();
  await expect(page.getByText("Pasien Berhasil")).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(400);

  await doubleTap(page, button(page, "Lihat Hasil Rekomendasi"), 250);
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
  // Still there once everything has settled: the second tap did not close it.
  await page.waitForTimeout(1500);
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
  await shoot(page, "50_recommendation_after_double_tap");
});

test("a double tap on the culture form's button answers nothing on the next page", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "kulturganda");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token);
  await signInThroughApp(page, email);
  await openPatientDetail(page, patient.id, patient.nama);
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();

  await button(page, "Perbarui Luaran Pasien").scrollIntoViewIfNeeded();
  await button(page, "Perbarui Luaran Pasien").click();
  await button(page, "Silakan pilih kondisi").click();
  await button(page, "Terapi antibiotik empirik gagal").click();
  await page.getByRole("menuitem", { name: "Masih berlanjut menggunakan antibiotik" }).click();
  await button(page, "Lanjut").click();
  await button(page, "Ya, saya ingin mengisi").click();
  await expect(page.getByRole("heading", { name: "Tambah Kultur" })).toBeVisible();

  // Not yet answered: the button says why, above itself.
  const add = button(page, "Tambah Kultur Pasien");
  await add.scrollIntoViewIfNeeded();
  await add.click();
  const bar = page.getByTestId("snack-bar").filter({ hasText: "untuk setiap sampel" });
  await expect(bar).toBeVisible();
  await page.waitForTimeout(600);
  const [barBox, addBox] = [await bar.boundingBox(), await add.boundingBox()];
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(addBox?.y ?? 0);
  await shoot(page, "52_culture_not_ready_says_why");
  await page.evaluate(() => window.scrollTo(0, 0));

  const choose = async (placeholder: string, item: string) => {
    await button(page, placeholder).click();
    await page.getByRole("menuitem", { name: item, exact: true }).click();
  };
  await choose("Darah", "Darah Diambil");
  await page.getByRole("radio", { name: "Sudah ada hasil" }).first().click();
  await choose("Urin", "Urin Tidak Diambil");
  await choose("Sputum", "Sputum Tidak Diambil");
  await choose("Jaringan", "Jaringan Tidak Diambil");

  await doubleTap(page, button(page, "Tambah Kultur Pasien"), 250);
  await expect(page.getByRole("heading", { name: "Keterangan Hasil" })).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
  await shoot(page, "51_keterangan_after_double_tap");
});
