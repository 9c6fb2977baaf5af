import type { CultureAnswers } from "../clinical/culture.ts";
import { type Db, sql } from "../db/database.ts";
import { HttpError } from "../http/errors.ts";
import type { Answers } from "../patients/form.ts";
import { patientView, phasesOf, rowStatus } from "../patients/store.ts";
import { dayOf, daysBetween, instantAt } from "../therapy/calendar.ts";
import { patientTherapies } from "../therapy/store.ts";
import { type PairCount, resistancePairs } from "./resistance.ts";

export const feedbackMessages = {
  patientNotFound: "Pasien tidak ditemukan",
  feedbackNotFound: "Umpan balik tidak ditemukan",
  alreadyAnswered: "Umpan balik ini sudah dijawab",
  notificationTitle: "Umpan balik tim PPRA",
  notificationText: (nama: string) =>
    `Tim PPRA memberi umpan balik untuk pasien ${nama}. Buka detail pasien untuk membaca dan menjawabnya.`,
} as const;

export async function audit(db: Db, userId: number, patientId: number, aksi: string, at: Date) {
  await db
    .insertInto("team_audit")
    .values({ user_id: userId, patient_id: patientId, aksi, at: at.toISOString() })
    .execute();
}

export interface QueueRow {
  id: number;
  nama: string;
  nrm: string;
  dokter: string;
  departemen: string;
  lokasiInfeksi: string[];
  terapi: Array<{ obat: string; hariKe: number; rute: string; sesuaiRekomendasi: boolean }>;
  /** "terlambat" past the phase's due time or a therapy past 72 h without review, "jatuhTempo" within a day, else null. */
  tinjauan: "terlambat" | "jatuhTempo" | null;
  dueAt: string | null;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
  resisten: string[];
  sesuaiRekomendasi: boolean | null;
}

/** Every patient still monitored, of every doctor, with what the team triages by. */
export async function queue(
  db: Db,
  now: Date,
  timeZone: string,
  filter: { departemen?: string },
): Promise<QueueRow[]> {
  let query = db
    .selectFrom("patients")
    .innerJoin("users", "users.id", "patients.user_id")
    .select([
      "patients.id as id",
      "patients.nama as nama",
      "patients.nrm as nrm",
      "patients.answers as answers",
      "patients.due_at as dueAt",
      "patients.risiko_mdr_tinggi as mdr",
      "patients.risiko_kematian_tinggi as kematian",
      "users.nama_lengkap as dokter",
      "users.departemen as departemen",
    ])
    .where("patients.finalized_at", "is not", null)
    .where("patients.berakhir", "=", 0);
  if (filter.departemen) query = query.where("users.departemen", "=", filter.departemen);
  const patients = await query.orderBy("patients.due_at").orderBy("patients.id").execute();
  if (patients.length === 0) return [];
  const ids = patients.map((p) => p.id);
  const therapies = await db
    .selectFrom("therapies")
    .select(["patient_id", "nama", "mulai", "rute", "sesuai_rekomendasi", "created_at", "id"])
    .where("patient_id", "in", ids)
    .where("berhenti_pada", "is", null)
    .execute();
  const acted = new Set(
    (
      await db
        .selectFrom("therapy_events")
        .select("therapy_id")
        .where("therapy_id", "in", therapies.length > 0 ? therapies.map((t) => t.id) : [0])
        .where("jenis", "!=", "mulai")
        .execute()
    ).map((e) => e.therapy_id),
  );
  const cultures = await db
    .selectFrom("cultures")
    .innerJoin("phases", "phases.id", "cultures.fase_id")
    .select([
      "phases.patient_id as patientId",
      "phases.fase_number as faseNumber",
      "cultures.answers as answers",
    ])
    .where("phases.patient_id", "in", ids)
    .execute();
  const latestCulture = new Map<number, { faseNumber: number; answers: CultureAnswers }>();
  for (const c of cultures) {
    const seen = latestCulture.get(c.patientId);
    if (!seen || c.faseNumber > seen.faseNumber) {
      latestCulture.set(c.patientId, { faseNumber: c.faseNumber, answers: JSON.parse(c.answers) });
    }
  }
  const today = dayOf(now, timeZone);
  const soon = new Date(now.getTime() + 24 * 3_600_000).toISOString();
  const nowIso = now.toISOString();
  return patients.map((p) => {
    const answers = JSON.parse(p.answers) as Answers;
    const own = therapies.filter((t) => t.patient_id === p.id);
    const unreviewed = own.some(
      (t) => now.getTime() - Date.parse(t.mulai) > 72 * 3_600_000 && !acted.has(t.id),
    );
    const culture = latestCulture.get(p.id)?.answers;
    const overdue = (p.dueAt !== null && p.dueAt <= nowIso) || unreviewed;
    return {
      id: p.id,
      nama: p.nama,
      nrm: p.nrm,
      dokter: p.dokter,
      departemen: p.departemen,
      lokasiInfeksi: Array.isArray(answers.lokasiInfeksi)
        ? (answers.lokasiInfeksi as string[])
        : [],
      terapi: own.map((t) => ({
        obat: t.nama,
        hariKe: Math.max(1, daysBetween(dayOf(new Date(t.mulai), timeZone), today) + 1),
        rute: t.rute,
        sesuaiRekomendasi: t.sesuai_rekomendasi === 1,
      })),
      tinjauan: overdue ? "terlambat" : p.dueAt !== null && p.dueAt <= soon ? "jatuhTempo" : null,
      dueAt: p.dueAt,
      risikoMdrTinggi: p.mdr === 1,
      risikoKematianTinggi: p.kematian === 1,
      resisten: culture
        ? resistancePairs.filter((pair) => culture[pair.key] === true).map((pair) => pair.label)
        : [],
      sesuaiRekomendasi: own.length === 0 ? null : own.every((t) => t.sesuai_rekomendasi === 1),
    };
  });
}

/** One patient of any doctor, read-only, with its therapies and the team's feedback. */
export async function teamPatient(db: Db, id: number, now: Date, timeZone: string) {
  const row = await db
    .selectFrom("patients")
    .innerJoin("users", "users.id", "patients.user_id")
    .selectAll("patients")
    .select(["users.nama_lengkap as dokter", "users.departemen as departemen"])
    .where("patients.id", "=", id)
    .where("patients.finalized_at", "is not", null)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, feedbackMessages.patientNotFound);
  const phases = await phasesOf(db, id);
  const cultures = await db
    .selectFrom("cultures")
    .innerJoin("phases", "phases.id", "cultures.fase_id")
    .select(["phases.fase_number as faseNumber", "cultures.answers as answers"])
    .where("phases.patient_id", "=", id)
    .orderBy("phases.fase_number")
    .execute();
  const therapies = await patientTherapies(db, id, now, timeZone);
  return {
    pasien: patientView(row, phases, now.toISOString()),
    status: rowStatus(row, now.toISOString()),
    dokter: row.dokter,
    departemen: row.departemen,
    kultur: cultures.map((c) => {
      const answers = JSON.parse(c.answers) as CultureAnswers;
      // The pairs it grew resistant, named as the queue names them.
      const resisten = resistancePairs.filter((p) => answers[p.key] === true).map((p) => p.label);
      return { fase: c.faseNumber, ...answers, resisten };
    }),
    terapi: therapies.map(({ row: _row, ...view }) => view),
    umpanBalik: await feedbackOf(db, id),
  };
}

export async function feedbackOf(db: Db, patientId: number) {
  const rows = await db
    .selectFrom("feedback")
    .innerJoin("users", "users.id", "feedback.team_user_id")
    .select([
      "feedback.id as id",
      "feedback.teks as teks",
      "feedback.created_at as dibuatPada",
      "feedback.jawaban as jawaban",
      "feedback.alasan as alasan",
      "feedback.dijawab_pada as dijawabPada",
      "users.nama_lengkap as oleh",
    ])
    .where("feedback.patient_id", "=", patientId)
    .orderBy("feedback.created_at", "desc")
    .orderBy("feedback.id", "desc")
    .execute();
  return rows;
}

/** The feedback's patient and doctor; the doctor's own feedback only. */
export async function ownFeedback(db: Db, doctorId: number, feedbackId: number) {
  const row = await db
    .selectFrom("feedback")
    .selectAll()
    .where("id", "=", feedbackId)
    .where("doctor_user_id", "=", doctorId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, feedbackMessages.feedbackNotFound);
  return row;
}

/**
 * Each pair's count among the first culture with results of each patient in the period (by
 * its phase's start; CLSI M39's first-isolate rule: one result per patient and period), of one
 * department's doctors or of all.
 */
export async function resistanceCounts(
  db: Db,
  period: { from: string; to: string },
  departemen: string | undefined,
): Promise<PairCount[]> {
  const sums = resistancePairs.map((_, i) => {
    const letter = sql`substr(firsts.code, ${sql.lit(i + 1)}, 1)`;
    return sql`
      SUM(CASE WHEN ${letter} IN ('R', 'S') THEN 1 ELSE 0 END) AS ${sql.ref(`n${i}`)},
      SUM(CASE WHEN ${letter} = 'R' THEN 1 ELSE 0 END) AS ${sql.ref(`r${i}`)}`;
  });
  const ofDepartment = departemen
    ? sql`AND ph.user_id IN (SELECT id FROM users WHERE departemen = ${departemen})`
    : sql``;
  const { rows } = await sql<Record<string, number | null>>`
    SELECT ${sql.join(sums)} FROM (
      SELECT c.resistensi AS code,
             ROW_NUMBER() OVER (PARTITION BY ph.patient_id ORDER BY ph.fase_number) AS nth
      FROM cultures c JOIN phases ph ON ph.id = c.fase_id
      WHERE c.ada_hasil = 1 AND ph.created_at >= ${period.from} AND ph.created_at < ${period.to}
        ${ofDepartment}
    ) firsts
    WHERE firsts.nth = 1`.execute(db);
  const row = rows[0] ?? {};
  return resistancePairs.map((_, i) => ({
    n: Number(row[`n${i}`] ?? 0),
    resisten: Number(row[`r${i}`] ?? 0),
  }));
}

/** The newest culture and the last save of one: either moves when a culture is added or saved. */
export async function culturesVersion(db: Db): Promise<string> {
  // Two subqueries, so that each is one index read (SQLite reads a lone MAX from its index).
  const { rows } = await sql<{ id: number | null; at: string | null }>`
    SELECT (SELECT MAX(id) FROM cultures) AS id, (SELECT MAX(updated_at) FROM cultures) AS at
  `.execute(db);
  return `${rows[0]?.id ?? 0}|${rows[0]?.at ?? ""}`;
}

/** The calendar year's bounds as instants. */
export function yearBounds(year: number, timeZone: string) {
  return {
    from: instantAt(`${year}-01-01`, 0, timeZone).toISOString(),
    to: instantAt(`${year + 1}-01-01`, 0, timeZone).toISOString(),
  };
}
