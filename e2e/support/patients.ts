import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { password } from "./accounts";
import { tab, tabButton } from "./shell";

/** A complete intake form: every answer a patient needs, with a few locations to show. */
export function intakeForm(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const comorbidities = Object.fromEntries(
    [
      "miokard",
      "chf",
      "pad",
      "cvaTia",
      "demensia",
      "copd",
      "ulkusPeptikum",
      "gangguanHati",
      "diabetes",
      "ckd",
      "tumorPadat",
      "kankerHematologis",
      "hiv",
    ].map((key) => [key, key === "diabetes"]),
  );
  return {
    nama: "Budi Santoso",
    nrm: "RSABC-20240",
    tanggalLahir: "1980-03-14T17:00:00.000Z",
    jenisKelamin: "M",
    neutropenia: false,
    map: false,
    penurunanKesadaran: true,
    tapkinea: false,
    sistolik: false,
    laktat: 3.7,
    respirasiPaO2: 8.5,
    respirasiFiO2: null,
    koagulasi: ">150",
    hati: "1.2-1.9",
    kardiovaskular: null,
    ssp: "13-14",
    ginjal: "<1.2",
    ...comorbidities,
    perawatan60Hari: true,
    terapiAntibiotikIvNonprofilaksis: false,
    infeksiMdr1Tahun: false,
    kolonisasiMdr: false,
    sedangPerawatan14Hari: false,
    pascaIntensifSedangPerawatan: false,
    pascaOperasi: false,
    unresolvedSourceControl: false,
    implantableDevices: false,
    lokasiInfeksi: ["A1", "A3", "A12"],
    pneumoniaJenis: "komunitas",
    saluranKemihJenis: ["pyelonefritis"],
    saluranKemihHamil: false,
    tifoidHamil: false,
    alergiAntibiotik: "tidak",
    ...overrides,
  };
}

/** Signs the account in through the server's API and gives its bearer token. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post("/auth/login", { data: { email, password } });
  if (!answer.ok()) throw new Error(`login failed: ${answer.status()}`);
  return ((await answer.json()) as { token: string }).token;
}

export interface SeededPatient {
  id: number;
  nama: string;
  nrm: string;
}

/** A registered patient made through the server's API: a draft, then its finalization. */
export async function createPatient(
  request: APIRequestContext,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<SeededPatient> {
  const headers = { Authorization: `Bearer ${token}` };
  const draft = await request.post("/pasien/draft", { headers, data: intakeForm(overrides) });
  if (!draft.ok()) throw new Error(`draft failed: ${draft.status()} ${await draft.text()}`);
  const { id: draftId } = (await draft.json()) as { id: number };
  const done = await request.post("/pasien/draft/finalize", { headers, data: { draftId } });
  if (!done.ok()) throw new Error(`finalize failed: ${done.status()} ${await done.text()}`);
  return (await done.json()) as SeededPatient;
}

/** Whether the server currently refuses a new intake for the account. */
export async function isBlocked(request: APIRequestContext, token: string): Promise<boolean> {
  const answer = await request.get("/pasien/status", {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { isBlocked: boolean }).isBlocked;
}

/**
 * Moves the patient's open phase past its due time, as if the doctor had let it lapse. The
 * server keeps its data in the run's own SQLite file.
 */
export function makeOverdue(patientId: number, hoursPast = 1): void {
  const dir = process.env.KELORA_E2E_DATA_DIR;
  if (!dir) throw new Error("KELORA_E2E_DATA_DIR is not set");
  const db = new Database(join(dir, "kelora.sqlite"));
  try {
    const past = new Date(Date.now() - hoursPast * 3600_000).toISOString();
    db.prepare("UPDATE patients SET due_at = ? WHERE id = ?").run(past, patientId);
    db.prepare("UPDATE phases SET due_at = ? WHERE patient_id = ? AND alasan_progress IS NULL").run(
      past,
      patientId,
    );
  } finally {
    db.close();
  }
}

/** Signs in through the app's own screens and waits for the tab shell. */
export async function signInThroughApp(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Masuk", exact: true }).click({ timeout: 15_000 });
  await page.getByRole("textbox", { name: "Email", exact: true }).fill(email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(password);
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await page.getByRole("tab", { name: "Beranda" }).waitFor();
}

/** The card of a patient on the "Daftar Pasien" tab, checked to be the row of that id. */
export async function listCard(page: Page, id: number, nama: string): Promise<Locator> {
  await tabButton(page, "Daftar Pasien").click();
  const card = tab(page, 1).getByRole("button", { name: `Pasien ${nama}`, exact: true });
  await expect(card).toHaveAttribute("data-testid", `patient-row-${id}`);
  return card;
}

/** Opens a patient's detail screen by tapping its card on the "Daftar Pasien" tab. */
export async function openPatientDetail(page: Page, id: number, nama: string): Promise<void> {
  await (await listCard(page, id, nama)).click();
}

const artifacts = join(__dirname, "..", "artifacts", "patient_detail");

/** Saves a screenshot for review once the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}
