import { randomUUID } from "node:crypto";
import { type Db, nowIso } from "../db/database.ts";
import { HttpError } from "../http/errors.ts";
import { startOfLocalDay } from "../patients/dates.ts";
import { CLOCK_SKEW_MS } from "../patients/form.ts";
import { cultureFlags } from "../team/resistance.ts";
import { type CultureAnswers, cultureKeys } from "./culture.ts";

export const clinicalMessages = {
  phaseNotFound: "Fase monitor tidak ditemukan",
  phaseClosed: "Progress fase ini sudah diisi",
  notCurrentPhase: "Hanya fase monitor terakhir yang dapat diperbarui",
  monitoringEnded: "Monitor pasien sudah diakhiri",
  progressSaved: "Progress pasien berhasil disimpan",
  cultureSaved: "Form kultur berhasil disimpan",
  dateInFuture: "Tanggal progress tidak boleh di masa depan",
  dateBeforeAdmission: "Tanggal progress tidak boleh sebelum tanggal admisi",
} as const;

export const outcomeCodes = [
  "SEMBUH",
  "MENINGGAL",
  "GANTI_ANTIBIOTIK_PERBURUKAN",
  "GANTI_ANTIBIOTIK_RESISTEN",
  "DIRUJUK_ATAU_PULANG_PAKSA",
  "MASIH_BERLANJUT",
] as const;
export type OutcomeCode = (typeof outcomeCodes)[number];

/** The caller's phase with the state of its patient; another user's answers as unknown. */
async function ownPhase(db: Db, userId: number, faseId: string) {
  const phase = await db
    .selectFrom("phases")
    .innerJoin("patients", "patients.id", "phases.patient_id")
    .select([
      "phases.id as id",
      "phases.patient_id as patientId",
      "phases.fase_number as faseNumber",
      "phases.alasan_progress as alasan",
      "patients.berakhir as berakhir",
      "patients.fase_number as currentNumber",
      "patients.tanggal_admisi as admisi",
    ])
    .where("phases.id", "=", faseId)
    .where("phases.user_id", "=", userId)
    .where("patients.user_id", "=", userId)
    .executeTakeFirst();
  if (!phase) throw new HttpError(404, clinicalMessages.phaseNotFound);
  return phase;
}

/** Stores the phase's culture record, replacing an earlier one for the same phase. */
export async function saveCulture(
  db: Db,
  userId: number,
  faseId: string,
  answers: CultureAnswers,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const phase = await ownPhase(trx, userId, faseId);
    if (phase.berakhir) throw new HttpError(409, clinicalMessages.monitoringEnded);
    if (phase.alasan !== null) throw new HttpError(409, clinicalMessages.phaseClosed);
    const stored = JSON.stringify(Object.fromEntries(cultureKeys.map((k) => [k, answers[k]])));
    const written = { answers: stored, updated_at: nowIso(), ...cultureFlags(answers) };
    await trx
      .insertInto("cultures")
      .values({ fase_id: faseId, ...written })
      .onConflict((oc) => oc.column("fase_id").doUpdateSet(written))
      .execute();
  });
}

export async function readCulture(db: Db, userId: number, faseId: string) {
  await ownPhase(db, userId, faseId);
  const row = await db
    .selectFrom("cultures")
    .select(["id", "answers"])
    .where("fase_id", "=", faseId)
    .executeTakeFirst();
  if (!row) return null;
  const answers = JSON.parse(row.answers) as CultureAnswers;
  return { id: row.id, ...Object.fromEntries(cultureKeys.map((k) => [k, answers[k] ?? null])) };
}

export interface Progress {
  faseId: string;
  tanggalProgress: string;
  alasanProgress: OutcomeCode;
  catatanDokter: string | null;
}

/**
 * Closes the caller's current phase with its outcome. "MASIH_BERLANJUT" opens the next phase;
 * every other code ends the monitoring. One transaction; a phase closes only once.
 */
export async function recordProgress(
  db: Db,
  userId: number,
  progress: Progress,
  now: Date,
  nextPhaseMs: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const phase = await ownPhase(trx, userId, progress.faseId);
    if (phase.alasan !== null) throw new HttpError(409, clinicalMessages.phaseClosed);
    if (phase.berakhir) throw new HttpError(409, clinicalMessages.monitoringEnded);
    if (phase.faseNumber !== phase.currentNumber) {
      throw new HttpError(409, clinicalMessages.notCurrentPhase);
    }
    const when = Date.parse(progress.tanggalProgress);
    if (when > now.getTime() + CLOCK_SKEW_MS) {
      throw new HttpError(400, clinicalMessages.dateInFuture);
    }
    // Whole admission day: the phone may send the picked day's local midnight.
    if (when < startOfLocalDay(phase.admisi)) {
      throw new HttpError(400, clinicalMessages.dateBeforeAdmission);
    }
    const at = now.toISOString();
    const closed = await trx
      .updateTable("phases")
      .set({
        tanggal_progress: progress.tanggalProgress,
        alasan_progress: progress.alasanProgress,
        catatan_dokter: progress.catatanDokter,
        closed_at: at,
      })
      .where("id", "=", phase.id)
      .where("alasan_progress", "is", null)
      .executeTakeFirst();
    if (Number(closed.numUpdatedRows) !== 1) throw new HttpError(409, clinicalMessages.phaseClosed);

    if (progress.alasanProgress === "MASIH_BERLANJUT") {
      const dueAt = new Date(now.getTime() + nextPhaseMs).toISOString();
      const number = phase.faseNumber + 1;
      await trx
        .insertInto("phases")
        .values({
          id: randomUUID(),
          patient_id: phase.patientId,
          user_id: userId,
          fase_number: number,
          created_at: at,
          due_at: dueAt,
        })
        .execute();
      await trx
        .updateTable("patients")
        .set({ fase_number: number, due_at: dueAt, updated_at: at })
        .where("id", "=", phase.patientId)
        .execute();
    } else {
      await trx
        .updateTable("patients")
        .set({
          berakhir: 1,
          tanggal_berakhir: progress.tanggalProgress,
          alasan_berakhir: progress.alasanProgress,
          due_at: null,
          updated_at: at,
        })
        .where("id", "=", phase.patientId)
        .execute();
    }
  });
}
