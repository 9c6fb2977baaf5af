import { expect, type Page, test } from "@playwright/test";
import { verifiedAccount } from "../support/accounts";
import { answer, button, onStep, resumeDraft, shoot } from "../support/intake";
import {
  apiToken,
  createPatient,
  intakeForm,
  openPatientDetail,
  signInThroughApp,
} from "../support/patients";

/** Waits until the navigator takes taps again (a screen has finished coming in). */
const settled = (page: Page) => expect(page.getByTestId("navigator-tap-guard")).toHaveCount(0);

test("switches, radio rows, tabs and phase chips tell their state", async ({ page, request }) => {
  const email = await verifiedAccount(request, "aksesibel");
  const token = await apiToken(request, email);
  const headers = { Authorization: `Bearer ${token}` };
  const patient = await createPatient(request, token, { nama: "Rudi Hartono" });
  const record = await (await request.get(`/pasien/${patient.id}`, { headers })).json();
  const moved = await request.post("/pasien/progress/", {
    headers,
    data: {
      faseId: record.fase[0].id,
      tanggalProgress: new Date().toISOString(),
      alasanProgress: "MASIH_BERLANJUT",
      catatanDokter: "",
    },
  });
  expect(moved.ok()).toBe(true);
  await request.post("/pasien/draft", {
    headers,
    data: intakeForm({ nama: "Dewi Lestari" }),
  });

  await signInThroughApp(page, email);
  await expect(page.getByRole("tab", { name: "Beranda", selected: true })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Daftar Pasien", selected: false })).toBeVisible();

  // Phase chips: the one shown is selected, the other not.
  await openPatientDetail(page, patient.id, patient.nama);
  await settled(page);
  const chip = (n: number, selected: boolean) =>
    page.getByRole("tab", { name: `Fase ${n}`, selected, exact: true });
  await expect(chip(1, true)).toBeVisible();
  await expect(chip(2, false)).toBeVisible();
  await chip(2, false).click();
  await expect(chip(2, true)).toBeVisible();
  await expect(chip(1, false)).toBeVisible();
  await page.goBack();

  // Radio rows and switches of a resumed draft.
  await resumeDraft(page, "Dewi Lestari", "15 Maret 1980");
  await onStep(page, 1);
  const sex = (option: string) => answer(page, "Jenis Kelamin", option);
  await expect(sex("Laki-laki")).toBeChecked();
  await expect(sex("Perempuan")).not.toBeChecked();
  await sex("Perempuan").click();
  await expect(sex("Perempuan")).toBeChecked();
  await expect(sex("Laki-laki")).not.toBeChecked();
  for (const step of [2, 3, 4]) {
    await settled(page);
    await button(page, "Lanjut").click();
    await onStep(page, step);
    await page.waitForTimeout(400);
  }
  // One switch per site, carrying its state.
  const site = (name: string) => page.getByRole("switch", { name, exact: true });
  await expect(site("A1. Pneumonia")).toHaveCount(1);
  await expect(site("A1. Pneumonia")).toBeChecked();
  await expect(site("A2. Infeksi Intraabdominal")).not.toBeChecked();
  await site("A2. Infeksi Intraabdominal").click();
  await expect(site("A2. Infeksi Intraabdominal")).toBeChecked();
  await shoot(page, "60_switch_states");
});
