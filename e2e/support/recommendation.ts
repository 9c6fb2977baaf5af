import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { verifiedAccount } from "./accounts";
import { apiToken, createPatient } from "./patients";

/** The patient the journey opens the recommendation of. */
export interface RegisteredPatient {
  id: number;
  nama: string;
  nrm: string;
}

/**
 * The intake of a patient with three infection locations, one of them nested with two
 * sub-sites (pneumonia; intra-abdominal: cholecystitis and cIAI; typhoid) and a reduced kidney
 * function.
 */
const threeLocations = {
  nama: "Budi Santoso",
  nrm: "RM-20931",
  tanggalLahir: "1975-02-10T17:00:00.000Z",
  lokasiInfeksi: ["A1", "A2", "A12"],
  pneumoniaJenis: "komunitas",
  intraAbdominalJenis: ["kolesistitis", "ciai"],
  // Not among the locations: left out of the form.
  saluranKemihJenis: undefined,
  saluranKemihHamil: undefined,
  tifoidHamil: false,
  // Creatinine 2.0-3.4 mg/dL: the server adjusts the doses to the reduced kidney function
  // and says why in the caution.
  ginjal: "2.0-3.4",
};

/**
 * A verified doctor with two patients of three infection locations, made through the server's
 * API: one fresh (its only phase still open) and one whose monitoring has ended (its phase
 * closed with a recovery), so that the recommendation opens without "Update Pasien".
 */
export async function doctorWithPatients(
  request: APIRequestContext,
): Promise<{ email: string; fresh: RegisteredPatient; ended: RegisteredPatient }> {
  const email = await verifiedAccount(request, "rekomendasi");
  const token = await apiToken(request, email);
  const identity = ({ id, nama, nrm }: RegisteredPatient) => ({ id, nama, nrm });
  const fresh = identity(await createPatient(request, token, threeLocations));
  const ended = identity(
    await createPatient(request, token, {
      ...threeLocations,
      nama: "Sari Wulandari",
      nrm: "RM-20932",
    }),
  );
  await endMonitoring(request, token, ended.id);
  return { email, fresh, ended };
}

/** Records a recovery on the patient's open phase, as the progress dialog sends it. */
async function endMonitoring(
  request: APIRequestContext,
  token: string,
  patientId: number,
): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const detail = await request.get(`/pasien/${patientId}`, { headers });
  if (!detail.ok()) throw new Error(`detail failed: ${await detail.text()}`);
  const { fase } = (await detail.json()) as { fase: Array<{ id: string }> };
  const answer = await request.post("/pasien/progress/", {
    headers,
    data: {
      faseId: fase.at(-1)?.id,
      tanggalProgress: new Date().toISOString(),
      alasanProgress: "SEMBUH",
      catatanDokter: "Pasien sembuh.",
    },
  });
  if (!answer.ok()) throw new Error(`progress failed: ${await answer.text()}`);
}

/** From the tab shell: the patient list's card, then the detail screen. */
export async function openPatientFromList(page: Page, nama: string): Promise<void> {
  await page.getByRole("tab", { name: "Daftar Pasien", exact: true }).click();
  await page
    .getByTestId("tab-1")
    .getByRole("button", { name: `Pasien ${nama}`, exact: true })
    .click();
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
}

/** On the patient detail: "Rekomendasi Obat", and the recommendation screen comes in. */
export async function openRecommendation(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Rekomendasi Obat", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Rekomendasi Obat" })).toBeVisible();
}

const artifacts = join(__dirname, "..", "artifacts", "recommendation");

/** Saves a screenshot for review once the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
