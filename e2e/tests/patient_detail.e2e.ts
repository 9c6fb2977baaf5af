import { expect, type Locator, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  apiToken,
  createPatient,
  isBlocked,
  listCard,
  makeOverdue,
  openPatientDetail,
  shoot,
  signInThroughApp,
} from "../support/patients";
import { tab } from "../support/shell";

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
const section = (page: Page, title: string) => button(page, title);
const phaseChip = (page: Page, n: number) => page.getByRole("tab", { name: `Fase ${n}` });
const dialog = (page: Page) => page.getByTestId("progress-dialog");
const blockedTitle = "Anda tidak dapat menambah pasien";
/** A button of the popup on top (the screen and the dialog beneath have their own "Kembali"). */
const popupButton = (page: Page, name: string) =>
  page.getByRole("alert").getByRole("button", { name, exact: true });

/** From the detail screen back to the patient list, through the app bar's back button. */
async function backToList(page: Page) {
  await button(page, "Kembali").first().click();
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toHaveCount(0);
}

async function openSection(page: Page, title: string) {
  await section(page, title).scrollIntoViewIfNeeded();
  await section(page, title).click();
}

/** From the detail screen to the saved outcome, through the confirmation and success popups. */
async function confirmAndFinish(page: Page, confirm: string, shotPrefix: string) {
  await button(page, "Simpan").click();
  await expect(popupButton(page, confirm)).toBeVisible();
  await shoot(page, `${shotPrefix}_confirm`);
  await popupButton(page, confirm).click();
  await expect(page.getByText("Luaran pasien berhasil diperbarui")).toBeVisible();
  await shoot(page, `${shotPrefix}_success`);
  await popupButton(page, "Kembali").click();
  await expect(dialog(page)).toHaveCount(0);
}

test.describe.configure({ timeout: 150_000 });

test("walk the sections, continue with a culture form, then end the monitoring in phase 2", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "detail");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token);
  await signInThroughApp(page, email);
  await openPatientDetail(page, patient.id, patient.nama);

  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
  await expect(page.getByText("NRM: RSABC-20240")).toBeVisible();
  await expect(page.getByText("Jenis Kelamin: Laki-laki")).toBeVisible();
  await expect(page.getByText("Tanggal Lahir: 15 Maret 1980")).toBeVisible();
  await expect(phaseChip(page, 1)).toBeVisible();
  await shoot(page, "01_detail");

  await openSection(page, "Aspek Host");
  await expect(page.getByText("Penilaian Komorbiditas")).toBeVisible();
  await expect(page.getByText("Mengalami Neutropenia")).toBeVisible();
  await shoot(page, "02_host_aspect");
  await page.getByText("Derajat Penyakit").scrollIntoViewIfNeeded();
  await expect(page.getByText("× 10³/µL")).toBeVisible();
  await expect(page.getByText("kPa", { exact: true })).toBeVisible();
  await shoot(page, "03_host_aspect_severity");
  await page.getByText("Skor SOFA").scrollIntoViewIfNeeded();
  await shoot(page, "04_host_aspect_scores");
  await section(page, "Aspek Host").scrollIntoViewIfNeeded();
  await section(page, "Aspek Host").click();

  await openSection(page, "Risiko MDR");
  await shoot(page, "05_mdr");
  await openSection(page, "Lokasi Infeksi");
  await expect(page.getByText("A1. Pneumonia")).toBeVisible();
  await expect(page.getByText("Komunitas", { exact: true })).toBeVisible();
  await page.getByText("A12. Demam Tifoid").scrollIntoViewIfNeeded();
  await expect(page.getByText("A3. Infeksi Saluran Kemih")).toBeVisible();
  await shoot(page, "06_location");
  await openSection(page, "Form Kultur");
  await openSection(page, "Kondisi Pasien");
  await expect(page.getByRole("img", { name: "Form kultur belum diisi" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Kondisi pasien belum diperbarui" })).toBeVisible();
  await shoot(page, "07_culture_and_condition_empty");

  // Phase 1: "Masih berlanjut" with a culture form through both culture screens.
  await button(page, "Perbarui Luaran Pasien").scrollIntoViewIfNeeded();
  await button(page, "Perbarui Luaran Pasien").click();
  await expect(page.getByText("Luaran pasien akan diperbarui.")).toBeVisible();
  await shoot(page, "08_dialog");
  await button(page, "Lanjut").click();
  await expect(page.getByText("Anda belum memilih kondisi.")).toBeVisible();
  await shoot(page, "09_dialog_no_condition");
  await button(page, "Silakan pilih kondisi").click();
  await button(page, "Terapi antibiotik empirik gagal").click();
  await shoot(page, "10_dialog_conditions");
  await page.getByRole("menuitem", { name: "Masih berlanjut menggunakan antibiotik" }).click();
  await dialog(page).getByRole("textbox", { name: "Catatan Dokter" }).fill("Lanjut seftriakson");
  await button(page, "Lanjut").click();
  await expect(page.getByText("Apakah Anda ingin mengisi form Tambah Kultur?")).toBeVisible();
  await shoot(page, "11_popup_culture_question");
  await button(page, "Ya, saya ingin mengisi").click();

  await expect(page.getByRole("heading", { name: "Tambah Kultur" })).toBeVisible();
  await shoot(page, "12_add_culture");
  const choose = async (placeholder: string, item: string) => {
    await button(page, placeholder).click();
    await page.getByRole("menuitem", { name: item, exact: true }).click();
  };
  await choose("Darah", "Darah Diambil");
  await page.getByRole("radio", { name: "Sudah ada hasil" }).first().click();
  await choose("Urin", "Urin Tidak Diambil");
  await choose("Sputum", "Sputum Tidak Diambil");
  await choose("Jaringan", "Jaringan Tidak Diambil");
  await page.getByRole("textbox", { name: "Nama kultur lainnya" }).fill("Pleura");
  await choose("Lainnya:", "Pleura Diambil");
  await page.getByRole("radio", { name: "Sudah ada hasil" }).last().click();
  await button(page, "Tambah Kultur Pasien").scrollIntoViewIfNeeded();
  await shoot(page, "13_add_culture_filled");
  await button(page, "Tambah Kultur Pasien").click();

  await expect(page.getByRole("heading", { name: "Keterangan Hasil" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Keterangan lainnya" })).toHaveValue(
    "Sudah ada hasil Pleura",
  );
  await shoot(page, "14_keterangan_hasil");
  await button(page, "Tambah Kultur Pasien").click();
  await expect(page.getByText("Mohon lengkapi data dengan benar")).toBeVisible();
  await shoot(page, "15_keterangan_incomplete");
  const groups = page.getByRole("radiogroup");
  await expect(groups).toHaveCount(13);
  for (let i = 0; i < 13; i += 1) {
    // E. coli resistant to cephalosporins, everything else not resistant.
    await groups
      .nth(i)
      .getByRole("radio", { name: i === 0 ? "Ya" : "Tidak" })
      .click();
  }
  await shoot(page, "16_keterangan_filled");
  await button(page, "Tambah Kultur Pasien").click();

  await expect(page.getByText("Keterangan: Form Kultur TELAH diisi")).toBeVisible();
  await shoot(page, "17_dialog_culture_filled");
  await confirmAndFinish(page, "Ya, lanjutkan monitor", "18_continue");

  // Phase 2 has appeared; phase 1 shows its culture and its condition.
  await expect(phaseChip(page, 2)).toBeVisible();
  await expect(section(page, "Aspek Host")).toBeVisible();
  await openSection(page, "Form Kultur");
  await expect(page.getByText("E. Coli")).toBeVisible();
  await shoot(page, "19_phase1_culture");
  await page.getByText("9. Lainnya").scrollIntoViewIfNeeded();
  await expect(page.getByText("Sudah ada hasil Pleura")).toBeVisible();
  await shoot(page, "19_phase1_culture_other");
  await openSection(page, "Kondisi Pasien");
  await expect(page.getByText("Masih berlanjut menggunakan antibiotik")).toBeVisible();
  await page.getByText("Lanjut seftriakson").scrollIntoViewIfNeeded();
  await expect(page.getByText("Lanjut seftriakson")).toBeVisible();
  await shoot(page, "20_phase1_condition");

  await phaseChip(page, 2).scrollIntoViewIfNeeded();
  await phaseChip(page, 2).click();
  await expect(section(page, "Aspek Host")).toHaveCount(0);
  await expect(page.getByRole("img", { name: "Form kultur belum diisi" })).toBeVisible();
  await shoot(page, "21_phase2");

  // Phase 2: end the monitoring without a culture form.
  await button(page, "Perbarui Luaran Pasien").click();
  await expect(page.getByTestId("progress-dialog").getByText("Fase 2")).toBeVisible();
  await button(page, "Silakan pilih kondisi").click();
  await button(page, "Terapi antibiotik empirik gagal").click();
  await page.getByRole("menuitem", { name: "Pasien memburuk dan meninggal" }).click();
  await button(page, "Lanjut").click();
  await popupButton(page, "Tidak").click();
  await expect(page.getByText("Keterangan: Form Kultur TIDAK diisi")).toBeVisible();
  await shoot(page, "22_dialog_no_culture");
  await confirmAndFinish(page, "Ya, akhiri monitor", "23_end");

  await expect(button(page, "Monitor Pasien Selesai")).toBeVisible();
  await expect(button(page, "Perbarui Luaran Pasien")).toHaveCount(0);
  await phaseChip(page, 2).click();
  await openSection(page, "Kondisi Pasien");
  await expect(page.getByText("Pasien memburuk dan meninggal")).toBeVisible();
  await button(page, "Monitor Pasien Selesai").scrollIntoViewIfNeeded();
  await shoot(page, "24_monitoring_ended");

  // Back on the list, the patient's card carries the ended tag.
  await backToList(page);
  const card = await listCard(page, patient.id, patient.nama);
  await expect(card.getByText("Monitor Selesai")).toBeVisible();
  await shoot(page, "25_list_ended_card");
});

test("a failed update keeps the dialog and its values; a past-due patient is flagged until recorded", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "lewat");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token, { nama: "Siti Aminah", nrm: "RSABC-777" });
  makeOverdue(patient.id);
  // An overdue review never refuses a new patient unless the hospital turns that rule on.
  expect(await isBlocked(request, token)).toBe(false);

  await signInThroughApp(page, email);
  // The list flags the overdue patient in red.
  const overdue = await listCard(page, patient.id, patient.nama);
  await expect(overdue.getByText("Perlu diperbarui")).toBeVisible();
  await shoot(page, "28_list_overdue_card");

  // A slow answer, so the screen's progress indicator can be seen.
  const reads: string[] = [];
  await page.route(`**/pasien/${patient.id}`, async (route) => {
    reads.push(route.request().url());
    await new Promise((done) => setTimeout(done, reads.length === 1 ? 1200 : 0));
    await route.continue();
  });
  await openPatientDetail(page, patient.id, patient.nama);
  await expect(page.getByRole("progressbar")).toBeVisible();
  await shoot(page, "29_loading");
  await expect(button(page, "Perbarui Luaran Pasien")).toBeVisible();

  // The recommendation opens by name; back on the detail nothing else happens.
  await button(page, "Rekomendasi Obat").click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
  await shoot(page, "29_recommendation");
  await page.goBack();
  await expect(button(page, "Perbarui Luaran Pasien")).toBeVisible();

  // "Kembali" closes the dialog without sending, and the record is read again.
  await button(page, "Perbarui Luaran Pasien").click();
  await dialog(page).getByRole("button", { name: "Kembali", exact: true }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => reads.length).toBe(2);

  await button(page, "Perbarui Luaran Pasien").click();
  await dialog(page).getByRole("button", { name: "Input Tanggal" }).click();
  await expect(button(page, "Ok")).toBeVisible();
  await shoot(page, "29_calendar");
  await button(page, "Ok").click();
  await button(page, "Silakan pilih kondisi").click();
  await page.getByRole("menuitem", { name: "Pasien dirujuk atau pulang paksa" }).click();
  await dialog(page).getByRole("textbox", { name: "Catatan Dokter" }).fill("Dirujuk ke RSUP");
  await button(page, "Lanjut").click();
  await popupButton(page, "Tidak").click();

  // The server refuses this one request; everything typed stays for the next try.
  await page.route("**/pasien/progress/", (route) =>
    route.fulfill({ status: 503, json: { message: "Server sedang sibuk" } }),
  );
  await button(page, "Simpan").click();
  await button(page, "Ya, akhiri monitor").click();
  await expect(page.getByText("Gagal memperbarui luaran pasien")).toBeVisible();
  await expect(page.getByText("Server sedang sibuk")).toBeVisible();
  await shoot(page, "30_failed_update");
  await popupButton(page, "Kembali").click();
  await expect(dialog(page).getByText("Pasien dirujuk atau pulang paksa")).toBeVisible();
  await expect(dialog(page).getByRole("textbox", { name: "Catatan Dokter" })).toHaveValue(
    "Dirujuk ke RSUP",
  );
  await expect(page.getByText("Keterangan: Form Kultur TIDAK diisi")).toBeVisible();

  await page.unroute("**/pasien/progress/");
  await confirmAndFinish(page, "Ya, akhiri monitor", "31_retry");
  await expect(button(page, "Monitor Pasien Selesai")).toBeVisible();

  // Recorded: the card lost its red tag, and "Tambah Pasien" opens the terms.
  await backToList(page);
  const ended = await listCard(page, patient.id, patient.nama);
  await expect(ended.getByText("Monitor Selesai")).toBeVisible();
  await expect(ended.getByText("Perlu diperbarui")).toHaveCount(0);
  await shoot(page, "32_list_recorded_card");
  await button(tab(page, 1), "Tambah Pasien").click();
  await expect(button(page, "Tambah Pasien Baru")).toBeVisible();
  await expect(page.getByText(blockedTitle)).toHaveCount(0);
});
