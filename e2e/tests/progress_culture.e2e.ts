import { expect, type Locator, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import {
  apiToken,
  createPatient,
  openPatientDetail,
  shoot,
  signInThroughApp,
} from "../support/patients";

const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
const dialog = (page: Page) => page.getByTestId("progress-dialog");
const popupButton = (page: Page, name: string) =>
  page.getByRole("alert").getByRole("button", { name, exact: true });
const choose = async (page: Page, placeholder: string, item: string) => {
  await button(page, placeholder).click();
  await page.getByRole("menuitem", { name: item, exact: true }).click();
};

/** Every culture body the app posts, in order. */
function cultureBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/pasien/kultur") {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

test.describe.configure({ timeout: 120_000 });

test("the progress date: the wheel opens at the field's date, and a day before admission is refused on the screen", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "tanggal");
  const token = await apiToken(request, email);
  const lastYear = new Date().getFullYear() - 1;
  // Admitted on 1 June two years ago, so that last year's dates are valid and older ones not.
  const admitted = new Date(lastYear - 1, 5, 1, 9).toISOString();
  const patient = await createPatient(request, token, {
    nama: "Dewi Lestari",
    tanggalAdmisi: admitted,
  });
  await signInThroughApp(page, email);
  await openPatientDetail(page, patient.id, patient.nama);
  await button(page, "Perbarui Luaran Pasien").click();

  const openWheel = () => dialog(page).getByRole("button", { name: "Input Tanggal" }).click();
  await openWheel();
  await button(page, `Tahun ${lastYear}`).click();
  await page.waitForTimeout(400);
  await button(page, "Ok").click();
  const field = dialog(page).getByRole("textbox", { name: "Input Tanggal" });
  await expect(field).toHaveValue(new RegExp(`-${lastYear}$`));
  // Reopened, the wheel starts at that date: turning only the month keeps last year.
  await openWheel();
  await shoot(page, "60_wheel_at_field_date");
  await button(page, "Bulan Januari").click();
  await page.waitForTimeout(400);
  await button(page, "Ok").click();
  await expect(field).toHaveValue(new RegExp(`-01-${lastYear}$`));
  await openWheel();

  // Two years before: before the admission day, so the dialog says so and asks nothing.
  await button(page, `Tahun ${lastYear - 2}`).click();
  await page.waitForTimeout(400);
  await button(page, "Ok").click();
  await button(page, "Silakan pilih kondisi").click();
  await page.getByRole("menuitem", { name: "Pasien dirujuk atau pulang paksa" }).click();
  await button(page, "Lanjut").click();
  await expect(
    dialog(page).getByText(/Tanggal progress tidak boleh sebelum tanggal admisi/),
  ).toBeVisible();
  await expect(page.getByText("Apakah Anda ingin mengisi form Tambah Kultur?")).toHaveCount(0);
  await shoot(page, "61_date_before_admission");
});

test("an emptied other-culture name sends no other culture; a refused culture form is reopened from the dialog and nothing is lost", async ({
  page,
  request,
}) => {
  const email = await verifiedAccount(request, "kultur");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token, { nama: "Putu Ayu", nrm: "RSABC-0808" });
  const sent = cultureBodies(page);
  await signInThroughApp(page, email);
  await openPatientDetail(page, patient.id, patient.nama);
  await button(page, "Perbarui Luaran Pasien").click();
  await button(page, "Silakan pilih kondisi").click();
  await page.getByRole("menuitem", { name: "Masih berlanjut menggunakan antibiotik" }).click();
  await dialog(page).getByRole("textbox", { name: "Catatan Dokter" }).fill("Kultur ulang");
  await button(page, "Lanjut").click();
  await button(page, "Ya, saya ingin mengisi").click();

  // The culture form names the patient.
  await expect(page.getByRole("heading", { name: "Tambah Kultur" })).toBeVisible();
  await expect(page.getByText("Putu Ayu", { exact: true }).last()).toBeVisible();
  await expect(page.getByText("Nama Pasien", { exact: true })).toHaveCount(0);
  for (const sample of ["Darah", "Urin", "Sputum", "Jaringan"]) {
    await choose(page, sample, `${sample} Tidak Diambil`);
  }
  // Named, marked not taken, then the name cleared again.
  const other = page.getByRole("textbox", { name: "Nama kultur lainnya" });
  await other.fill("Pleura");
  await choose(page, "Lainnya:", "Pleura Tidak Diambil");
  await other.fill("");
  await shoot(page, "62_culture_other_cleared");
  await button(page, "Tambah Kultur Pasien").click();
  await expect(dialog(page).getByText("Keterangan: Form Kultur TELAH diisi")).toBeVisible();

  // This one culture send is refused: the dialog keeps its values and reopens the form.
  await page.route("**/pasien/kultur", (route) =>
    route.fulfill({
      status: 400,
      json: { message: "Status pengambilan kultur darah wajib diisi" },
    }),
  );
  await button(page, "Simpan").click();
  await popupButton(page, "Ya, lanjutkan monitor").click();
  await expect(page.getByText("Gagal memperbarui luaran pasien")).toBeVisible();
  await popupButton(page, "Kembali").click();
  await page.unroute("**/pasien/kultur");
  await expect(dialog(page).getByText("Masih berlanjut menggunakan antibiotik")).toBeVisible();
  await shoot(page, "63_dialog_after_refusal");
  await dialog(page).getByRole("link", { name: "Ubah" }).click();
  await expect(page.getByRole("heading", { name: "Tambah Kultur" })).toBeVisible();
  await expect(page.getByText("Jaringan Tidak Diambil")).toBeVisible();
  await shoot(page, "64_culture_reopened");
  await choose(page, "Jaringan Tidak Diambil", "Jaringan Diambil");
  await button(page, "Tambah Kultur Pasien").click();

  await expect(dialog(page).getByRole("textbox", { name: "Catatan Dokter" })).toHaveValue(
    "Kultur ulang",
  );
  await button(page, "Simpan").click();
  await popupButton(page, "Ya, lanjutkan monitor").click();
  await expect(page.getByText("Luaran pasien berhasil diperbarui")).toBeVisible();
  await popupButton(page, "Kembali").click();

  expect(sent).toHaveLength(2);
  for (const body of sent) {
    expect(body).toMatchObject({
      namaKulturLainnya: null,
      kulturLainnyaDiambil: null,
      kulturLainnyaHasil: null,
    });
  }
  expect(sent[1]).toMatchObject({
    darahDiambil: false,
    jaringanDiambil: true,
    jaringanHasil: false,
  });
});
