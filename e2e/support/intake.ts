import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { onboardingText, password } from "./accounts";
import { tab, tabButton } from "./shell";

const artifacts = join(__dirname, "..", "artifacts", "intake");

/** Saves a screenshot for review once the screen has settled. */
export async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

export const button = (scope: Page | Locator, name: string) =>
  scope.getByRole("button", { name, exact: true });
export const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/** The answer button of one radio question. */
export const answer = (page: Page, question: string, option: string) =>
  page
    .getByRole("radiogroup", { name: question, exact: true })
    .getByRole("radio", { name: option, exact: true });

/** Signs in through the app and waits for the tab shell. */
export async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByText(onboardingText)).toBeVisible({ timeout: 15_000 });
  await button(page, "Masuk").click();
  await field(page, "Email").fill(email);
  await field(page, "Password").fill(password);
  await button(page, "Masuk").click();
  await expect(page.getByRole("tab", { name: "Beranda" })).toBeVisible();
}

/** Where a registration starts: the list's "Tambah Pasien", or "Mulai" on "Beranda". */
export type IntakeEntry = "list" | "home";

/** Opens the terms screen as the doctor does, from the patient list or from home. */
export async function openTerms(page: Page, from: IntakeEntry = "list"): Promise<void> {
  if (from === "home") {
    await tabButton(page, "Beranda").click();
    // "Mulai" does nothing until the home list has loaded.
    await expect(tab(page, 0).getByText("Daftar Pasien Saat Ini")).toBeVisible();
    await expect(tab(page, 0).getByTestId("patient-list-placeholder")).toHaveCount(0);
    await button(tab(page, 0), "Mulai").click();
  } else {
    await tabButton(page, "Daftar Pasien").click();
    await button(tab(page, 1), "Tambah Pasien").click();
  }
}

/**
 * Finds the draft's card on the patient list, opens its draft detail, checks the name, birth
 * date and allergy card there and resumes the intake from it.
 */
export async function resumeDraft(page: Page, nama: string, tanggalLahir: string): Promise<void> {
  await tabButton(page, "Daftar Pasien").click();
  const card = tab(page, 1).getByRole("button", { name: `Pasien ${nama}`, exact: true });
  await expect(card).toBeVisible();
  await expect(card.getByText("Draf", { exact: true })).toBeVisible();
  await shoot(page, "25_list_draft_card");
  await card.click();
  await expect(page.getByRole("heading", { name: "Detail Pasien" })).toBeVisible();
  await expect(page.getByText(`Nama: ${nama}`)).toBeVisible();
  await expect(page.getByText(`Tanggal Lahir: ${tanggalLahir}`)).toBeVisible();
  await shoot(page, "26_draft_detail");
  // The host section shows the draft's allergy answers in the comorbidities' card style.
  await button(page, "Aspek Host").click();
  await expect(
    page.getByTestId("card-alergi").getByText("Riwayat alergi antibiotik", { exact: true }),
  ).toBeVisible();
  await shoot(page, "26b_draft_detail_allergy");
  await button(page, "Lanjutkan Isi Draft").click();
}

/** The bearer token the app stored at sign-in, read back through the server's login. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post("/auth/login", { data: { email, password } });
  return ((await answer.json()) as { token: string }).token;
}

/** A stored draft as the server returns it. */
export async function storedDraft(
  request: APIRequestContext,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  const answer = await request.get(`/pasien/draft/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

/** The doctor's list rows, newest first. */
export async function listRows(
  request: APIRequestContext,
  token: string,
): Promise<Array<{ type: string; id: number; nama: string; status: number }>> {
  const answer = await request.get("/pasien?page=0", {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { patients: [] }).patients;
}

/** Opens the terms, accepts them and opens a fresh intake. */
export async function startIntake(page: Page): Promise<void> {
  await openTerms(page);
  await agreeAndStart(page);
}

/** On the terms screen: ticks the consent and opens a fresh intake. */
export async function agreeAndStart(page: Page): Promise<void> {
  await expect(button(page, "Tambah Pasien Baru")).toBeVisible();
  await page
    .getByRole("checkbox", { name: "Saya telah membaca dan menyetujui Syarat & Ketentuan" })
    .click();
  await button(page, "Tambah Pasien Baru").click();
  await expect(page.getByRole("progressbar", { name: "Langkah 1 dari 4" })).toBeVisible();
}

/** Fills the biodata step: name, number, sex and a birth date picked on the wheel. */
export async function fillBiodata(page: Page, nama: string, nrm: string): Promise<void> {
  await field(page, "Nama Pasien").fill(nama);
  await field(page, "Nomor Rekam Medis").fill(nrm);
  await answer(page, "Jenis Kelamin", "Perempuan").click();
  await button(page, "Pilih Tanggal Lahir").click();
  // One column at a time: each tap moves its wheel, which must settle before the next.
  for (const row of ["Tahun 1990", "Bulan Januari", "Tanggal 5"]) {
    await button(page, row).click();
    await page.waitForTimeout(400);
  }
  await expect(field(page, "Tanggal Lahir")).toHaveValue("05-01-1990");
  await shoot(page, "calendar");
  await button(page, "Ok").click();
  await expect(field(page, "Tanggal Lahir")).toHaveValue("05-01-1990");
}

/** Answers the five required host questions and the allergy question with "Tidak". */
export async function answerHost(page: Page): Promise<void> {
  for (const question of [
    "Apakah pasien mengalami neutropenia?",
    "Apakah pasien mengalami syok? (MAP < 65 mmHg)",
    "Apakah pasien mengalami penurunan kesadaran?",
    "Apakah pasien mengalami Takipnea?",
    "Apakah pasien memiliki tekanan darah sistolik < 90 mmHg?",
  ]) {
    await answer(page, question, "Tidak").click();
  }
  await answer(page, "Riwayat alergi antibiotik?", "Tidak").click();
}

/** Records a penicillin anaphylaxis two years ago that needed treatment, on the host step. */
export async function answerPenicillinAnaphylaxis(page: Page): Promise<void> {
  await answer(page, "Riwayat alergi antibiotik?", "Ya").click();
  await page.getByRole("checkbox", { name: "Penisilin", exact: true }).click();
  await answer(page, "Reaksi terberat terhadap beta-laktam", "Anafilaksis / angioedema").click();
  await answer(page, "Kapan reaksi terjadi?", "≤ 5 tahun lalu").click();
  await answer(page, "Apakah reaksi memerlukan pengobatan?", "Ya").click();
}

/** Answers the seven MDR questions. */
export async function answerMdr(page: Page, option: "Ya" | "Tidak" = "Tidak"): Promise<void> {
  for (const question of [
    "Apakah pasien memiliki riwayat perawatan di RS dalam 60 hari terakhir?",
    "Apakah pasien memiliki riwayat terapi antibiotik IV dan BUKAN profilaksis dalam 60 hari terakhir?",
    "Apakah pasien memiliki riwayat infeksi dengan MDR dalam 1 tahun terakhir?",
    "Apakah pasien memiliki riwayat kolonisasi patogen MDR?",
    "Apakah pasien sedang menjalani perawatan dengan lama > 14 hari?",
    "Apakah pasien pasca rawatan intensif pada perawatan saat ini?",
    "Apakah pasien pasca operasi?",
  ]) {
    await answer(page, question, option).click();
  }
}

/** The intake's step indicator on the given step (1 to 4). */
export const onStep = (page: Page, step: number) =>
  expect(page.getByRole("progressbar", { name: `Langkah ${step} dari 4` })).toBeVisible();

/** Registers a complete patient through the server's API, not through the app. */
export async function registeredPatient(
  request: APIRequestContext,
  token: string,
): Promise<number> {
  const headers = { authorization: `Bearer ${token}` };
  const answers = Object.fromEntries(
    [
      "neutropenia",
      "map",
      "penurunanKesadaran",
      "tapkinea",
      "sistolik",
      "perawatan60Hari",
      "terapiAntibiotikIvNonprofilaksis",
      "infeksiMdr1Tahun",
      "kolonisasiMdr",
      "sedangPerawatan14Hari",
      "pascaIntensifSedangPerawatan",
      "pascaOperasi",
    ].map((key) => [key, false]),
  );
  const saved = await request.post("/pasien/draft", {
    headers,
    data: {
      nama: "Pasien Lama",
      nrm: "RSABC-0900",
      tanggalLahir: "1970-03-02T17:00:00.000Z",
      jenisKelamin: "M",
      lokasiInfeksi: ["A5"],
      ...answers,
    },
  });
  expect(saved.status()).toBe(200);
  const { id } = (await saved.json()) as { id: number };
  const finalized = await request.post("/pasien/draft/finalize", {
    headers,
    data: { draftId: id },
  });
  expect(finalized.status()).toBe(200);
  return id;
}

/**
 * Moves a patient's open phase into the past, as if its review were long overdue. Nothing in
 * the server's interface does that on demand, so the journey writes the test database itself.
 */
export function makeOverdue(patientId: number, hoursPast = 1): void {
  const dataDir = process.env.KELORA_E2E_DATA_DIR;
  if (!dataDir) throw new Error("KELORA_E2E_DATA_DIR is not set");
  const Database = createRequire(__filename)("better-sqlite3");
  const db = new Database(join(dataDir, "kelora.sqlite"));
  try {
    const past = new Date(Date.now() - hoursPast * 3600 * 1000).toISOString();
    db.prepare("UPDATE patients SET due_at = ? WHERE id = ?").run(past, patientId);
    db.prepare("UPDATE phases SET due_at = ? WHERE patient_id = ?").run(past, patientId);
  } finally {
    db.close();
  }
}

/** From the biodata step: answers the host and MDR steps with "Tidak" and arrives on step 4. */
export async function throughHostAndMdr(page: Page): Promise<void> {
  await button(page, "Lanjut").click();
  await onStep(page, 2);
  await answerHost(page);
  await button(page, "Lanjut").click();
  await onStep(page, 3);
  await answerMdr(page);
  await button(page, "Lanjut").click();
  await onStep(page, 4);
}
