import { devices, expect, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import { apiToken, createPatient, signInThroughApp } from "../support/patients";
import { openPatientFromList, openRecommendation } from "../support/recommendation";
import { shooter, tab } from "../support/shell";
import { seededYear, signInToTeamPage } from "../support/team";

const shoot = shooter("team_feedback");

test("the team's note reaches the doctor's phone, who answers it; the team sees the answer", async ({
  page,
  browser,
  request,
}) => {
  const year = await seededYear();
  // A doctor of the ward with a pyelonephritis patient (E. coli and K. pneumoniae bear on it).
  const email = await verifiedAccount(request, "umpan");
  const token = await apiToken(request, email);
  const patient = await createPatient(request, token, {
    nama: "Larasati Umpan",
    nrm: "RSABC-72001",
    lokasiInfeksi: ["A3"],
    saluranKemihJenis: ["pyelonefritis"],
    pneumoniaJenis: undefined,
  });

  // The team finds the patient in the queue and writes to the doctor.
  await signInToTeamPage(page, year.team.email, year.password);
  await page.getByRole("searchbox", { name: "Cari nama, NRM atau dokter" }).fill("Larasati");
  await expect(page.locator("tbody tr")).toHaveCount(1);
  await page.locator("tbody tr").first().click();
  const drawer = page.getByRole("complementary", { name: "Detail pasien" });
  const note = "Pertimbangkan de-eskalasi ke amoksisilin bila kultur urin sensitif.";
  await drawer.getByRole("textbox", { name: "Tulis umpan balik untuk dokter" }).fill(note);
  await drawer.getByRole("button", { name: "Kirim umpan balik" }).click();
  await expect(drawer.getByText("Menunggu jawaban dokter")).toBeVisible();

  // The doctor, on the phone.
  const phone = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: test.info().project.use.baseURL,
    locale: "id-ID",
    timezoneId: "Asia/Jakarta",
  });
  const app = await phone.newPage();
  try {
    await signInThroughApp(app, email);
    await expect(tab(app, 0).getByTestId("notification-badge")).toBeVisible();
    await tab(app, 0).getByTestId("notification-bell").click();
    await expect(app.getByRole("heading", { name: "Notifikasi" })).toBeVisible();
    await expect(app.getByText("Umpan balik tim PPRA").first()).toBeVisible();
    await expect(
      app.getByText(/Tim PPRA memberi umpan balik untuk pasien Larasati Umpan/),
    ).toBeVisible();
    await shoot(app, "01_notification");
    await app.getByRole("button", { name: "Kembali" }).filter({ visible: true }).first().click();

    await openPatientFromList(app, patient.nama);
    const section = app.getByTestId("feedback-section");
    await expect(section.getByText(note)).toBeVisible();
    await shoot(app, "02_detail_feedback");

    // "Tidak diterima" asks for its reason before anything is sent.
    await section.getByRole("button", { name: "Tidak diterima" }).click();
    const dialog = app.getByTestId("feedback-answer-dialog");
    await dialog.getByRole("button", { name: "Kirim Jawaban" }).click();
    await expect(dialog.getByText("Tulis alasan bila umpan balik tidak diterima")).toBeVisible();
    await dialog.getByRole("textbox", { name: "Alasan" }).fill("Kultur urin belum keluar");
    await shoot(app, "03_answer_dialog");
    await dialog.getByRole("button", { name: "Kirim Jawaban" }).click();
    await expect(app.getByText("Jawaban umpan balik dikirim ke tim PPRA")).toBeVisible();
    await expect(section.getByText("Tidak diterima", { exact: true })).toBeVisible();
    await expect(section.getByRole("button", { name: "Diterima" })).toHaveCount(0);
    await expect(section.getByText(/Kultur urin belum keluar/)).toBeVisible();
    await shoot(app, "04_detail_answered");

    await expect(app.getByText("Jawaban umpan balik dikirim ke tim PPRA")).toBeHidden({
      timeout: 10_000,
    });
    // The recommendation shows the hospital's own figures for the patient's site.
    await openRecommendation(app);
    const local = app.getByTestId("local-resistance");
    await expect(local).toBeVisible();
    await expect(
      local.getByText(/E\. coli resisten sefalosporin: \d+(,\d)? % \(n = \d+, 12 bulan\)/),
    ).toBeVisible();
    await shoot(app, "05_recommendation_local_resistance");
  } finally {
    await phone.close();
  }

  // Back on the team's page: the answer and its reason.
  await drawer.getByRole("button", { name: "Tutup" }).click();
  await page.locator("tbody tr").first().click();
  await expect(drawer.getByText("Tidak diterima", { exact: true })).toBeVisible();
  await expect(drawer.getByText("Alasan: Kultur urin belum keluar")).toBeVisible();
});
