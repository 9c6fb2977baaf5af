import { expect, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import { apiToken, createPatient, signInThroughApp } from "../support/patients";
import { openPatientFromList, openRecommendation } from "../support/recommendation";
import { shooter } from "../support/shell";
import { lastDayDue, startedTwoDaysAgo } from "../support/therapy";

const shoot = shooter("therapy");
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

/** A pyelonephritis patient admitted four days ago: a ceftriaxone card, an oral option. */
const pyelonephritis = {
  nama: "Ratna Kusuma",
  nrm: "RSABC-31001",
  jenisKelamin: "F",
  tanggalLahir: "1958-05-02T17:00:00.000Z",
  tanggalAdmisi: new Date(Date.now() - 4 * 86_400_000).toISOString(),
  perawatan60Hari: false,
  lokasiInfeksi: ["A3"],
  saluranKemihJenis: ["pyelonefritis"],
  saluranKemihHamil: false,
  pneumoniaJenis: undefined,
  tifoidHamil: undefined,
};

test("a doctor records the therapy started, reviews it at 48 hours and switches to oral", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "terapi");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token, pyelonephritis);
  await signInThroughApp(page, email);
  await openPatientFromList(page, patient.nama);
  await expect(page.getByText(/Belum ada terapi yang dicatat/)).toBeVisible();

  // From the recommendation's ceftriaxone card.
  await openRecommendation(page);
  await button(page, "Seftriakson").first().click();
  await button(page, "Mulai Terapi Ini").first().click();
  const sheet = page.getByTestId("start-therapy-sheet");
  await expect(sheet.getByText("Mulai Terapi Ini", { exact: true })).toBeVisible();
  await expect(sheet.getByRole("textbox", { name: "Rute", exact: true })).toHaveValue(/Intravena/);
  await shoot(page, "01_start_sheet");
  // "sesuai diagnosis" is no number of days: the sheet asks for one.
  await sheet.getByRole("button", { name: "Simpan Terapi" }).click();
  await expect(sheet.getByText("Durasi terapi 1 sampai 90 hari")).toBeVisible();
  await sheet.getByRole("textbox", { name: "Durasi rencana (hari)", exact: true }).fill("7");
  // The message follows the fields: a mended one says nothing more.
  await expect(sheet.getByText("Durasi terapi 1 sampai 90 hari")).toHaveCount(0);
  await expect(sheet.getByText(/Rencana hari terakhir:/)).toBeVisible();
  await shoot(page, "02_start_sheet_filled");
  await sheet.getByRole("button", { name: "Simpan Terapi" }).dblclick();
  await expect(visible(page, "Terapi antibiotik dicatat")).toBeVisible();
  await expect(page.getByTestId("start-therapy-sheet")).toHaveCount(0);

  // A medicine outside the recommendation needs its reason.
  await button(page, "Terapi Lain").click();
  const other = page.getByTestId("start-therapy-sheet");
  await other.getByRole("textbox", { name: "Cari obat", exact: true }).fill("genta");
  // The intravenous one: the formulary also holds intraperitoneal gentamicin.
  await other.getByRole("radio", { name: /^Gentamisin(?! \(intraperitoneal\))/ }).click();
  await shoot(page, "03_other_therapy_sheet");
  await other.getByRole("button", { name: "Simpan Terapi" }).click();
  await expect(other.getByText("Pilih alasan memilih terapi lain")).toBeVisible();
  await other.getByRole("button", { name: "Batal" }).click();

  await page.getByRole("button", { name: "Kembali" }).filter({ visible: true }).first().click();
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
  const section = page.getByTestId("therapy-section");
  await expect(section.getByText("Seftriakson", { exact: true })).toBeVisible();
  await expect(section.getByText(/Hari ke-1/)).toBeVisible();

  // Two days on, with a culture that grew nothing resistant.
  const headers = { Authorization: `Bearer ${token}` };
  const detail = await (await request.get(`/pasien/${patient.id}`, { headers })).json();
  const culture = {
    faseId: detail.fase.at(-1).id,
    darahDiambil: true,
    darahHasil: true,
    urinDiambil: true,
    urinHasil: true,
    sputumDiambil: false,
    sputumHasil: null,
    jaringanDiambil: false,
    jaringanHasil: null,
    namaKulturLainnya: null,
    kulturLainnyaDiambil: null,
    kulturLainnyaHasil: null,
    ...Object.fromEntries(
      [
        "ecoliCephalosporin",
        "ecoliCarbapenem",
        "klebsiellaPneumoniaCephalosporin",
        "klebsiellaPneumoniaCarbapenem",
        "acinetobacterBaumaniiCarbapenem",
        "staphylococcusAureusCefoxitin",
        "streptococcusPneumoniaPenicillinDanCephalosporin",
        "streptococcusPneumoniaCarbapenem",
        "salmonellaSppFluoroquinolon",
        "shigellaFluoroquinolon",
        "neisseriaGonorrheaFluoroquinolon",
        "neisseriaGonorrheaCephalosporin",
      ].map((k) => [k, false]),
    ),
    namaKeteranganLainnya: null,
    jawabanKeteranganLainnya: null,
  };
  expect((await request.post("/pasien/kultur", { headers, data: culture })).ok()).toBe(true);
  startedTwoDaysAgo(patient.id);
  await page.reload();
  await openPatientFromList(page, patient.nama);
  const review = page.getByTestId("therapy-review");
  await expect(review.getByText("Tinjau Terapi", { exact: true })).toBeVisible();
  await expect(
    page
      .getByTestId("therapy-section")
      .getByText(/Hari ke-3/)
      .first(),
  ).toBeVisible();
  await expect(review.getByText("De-eskalasi", { exact: true })).toBeVisible();
  await shoot(page, "04_review_card");

  // The oral switch: the checklist first, then one tap.
  await review.getByRole("button", { name: "Alihkan ke Oral" }).click();
  await expect(
    visible(page, "Centang semua kriteria peralihan ke oral terlebih dahulu"),
  ).toBeVisible();
  for (const criterion of await review.getByRole("checkbox").all()) await criterion.click();
  await review.getByText("Peralihan ke oral", { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, "05_oral_checklist");
  await review.getByRole("button", { name: "Alihkan ke Oral" }).click();
  await expect(visible(page, "Perubahan terapi disimpan")).toBeVisible();
  const after = page.getByTestId("therapy-section");
  await expect(after.getByText("Siprofloksasin", { exact: true })).toBeVisible();
  await expect(after.getByText("Selesai", { exact: true })).toBeVisible();
  await shoot(page, "06_after_oral_switch");

  // Every action asks first; "Batal" changes nothing.
  // Newest first: the oral therapy heads the list.
  const oral = after.getByTestId(/^therapy-\d+$/).first();
  await oral.getByRole("link", { name: "Ubah Dosis" }).click();
  const dialog = page.getByTestId("therapy-action-dialog");
  await expect(dialog.getByRole("textbox", { name: "Dosis", exact: true })).toHaveValue("500 mg");
  await shoot(page, "07_change_dose_dialog");
  await dialog.getByRole("textbox", { name: "Dosis", exact: true }).fill("750 mg");
  await dialog.getByRole("button", { name: "Simpan Dosis" }).click();
  await expect(after.getByText("750 mg setiap 12 jam", { exact: true })).toBeVisible();
  await oral.getByRole("link", { name: "Riwayat (2)" }).click();
  await expect(after.getByText(/^Ubah dosis: 750 mg setiap 12 jam/)).toBeVisible();
  await shoot(page, "08_history_open");
  await oral.getByRole("link", { name: "Hentikan" }).click();
  await expect(dialog.getByRole("textbox", { name: "Alasan berhenti", exact: true })).toBeVisible();
  await shoot(page, "09_stop_dialog");
  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(after.getByText("Aktif", { exact: true })).toBeVisible();

  // The last day's reminder reaches the bell.
  lastDayDue(patient.id);
  await expect
    .poll(
      async () => {
        const list = await (await request.get("/notification?page=0", { headers })).json();
        return list.notifications.map((n: { title: string }) => n.title);
      },
      { timeout: 15_000 },
    )
    .toContain("Rencana hari terakhir antibiotik");
});
