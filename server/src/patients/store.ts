import { randomUUID } from "node:crypto";
import type { Selectable } from "kysely";
import { assess } from "../clinical/assessment.ts";
import type { Db } from "../db/database.ts";
import { sql } from "../db/database.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
import { prepared } from "../db/prepared.ts";
import type { PatientsTable, PhasesTable } from "../db/schema.ts";
import { HttpError } from "../http/errors.ts";
import { wholeYears } from "./dates.ts";
import {
  type Answers,
  answerKeys,
  type DraftForm,
  futureAdmission,
  implausibleField,
  incompleteField,
  laterKeys,
  sexFault,
  siteFault,
} from "./form.ts";
import { searchText } from "./search_text.ts";

export const PAGE_SIZE = 10;

export const patientMessages = {
  patientNotFound: "Pasien tidak ditemukan",
  draftNotFound: "Draf pasien tidak ditemukan",
  draftFinalized: "Draf ini sudah dikirim menjadi pasien",
  draftChanged: "Draf sedang diubah. Silakan kirim ulang.",
  badId: "Nomor pasien tidak valid",
  badPage: "Nomor halaman tidak valid",
  badQuery: "Kata pencarian maksimal 200 karakter",
} as const;

export type PatientRow = Selectable<PatientsTable>;
export type PhaseRow = Selectable<PhasesTable>;

/** What a card shows: 3 draft, 4 ended, 0 overdue, 1 first phase open, 2 later phase open. */
export function rowStatus(
  row: Pick<PatientRow, "finalized_at" | "berakhir" | "due_at" | "fase_number">,
  nowIso: string,
): number {
  if (row.finalized_at === null) return 3;
  if (row.berakhir) return 4;
  if (row.due_at !== null && row.due_at <= nowIso) return 0;
  return row.fase_number === 1 ? 1 : 2;
}

const bool = (value: number | null) => (value === null ? null : Boolean(value));

export function draftView(row: PatientRow) {
  const answers = JSON.parse(row.answers) as Answers;
  const view: Record<string, unknown> = {
    id: row.id,
    userId: row.user_id,
    nama: row.nama,
    nrm: row.nrm,
    tanggalAdmisi: row.tanggal_admisi,
    tanggalLahir: row.tanggal_lahir,
  };
  const earlier = answerKeys.filter((key) => !laterKeys.includes(key));
  for (const key of earlier) view[key] = answers[key] ?? null;
  view.createdAt = row.draft_created_at;
  view.jenisKelamin = row.jenis_kelamin;
  for (const key of laterKeys) view[key] = answers[key] ?? null;
  return view;
}

export function phaseView(phase: PhaseRow) {
  return {
    id: phase.id,
    pasienId: phase.patient_id,
    faseNumber: phase.fase_number,
    tanggalProgress: phase.tanggal_progress,
    alasanProgress: phase.alasan_progress,
    createdAt: phase.created_at,
    catatanDokter: phase.catatan_dokter,
  };
}

export function patientView(row: PatientRow, phases: PhaseRow[], nowIso: string) {
  const answers = JSON.parse(row.answers) as Answers;
  const view: Record<string, unknown> = {
    id: row.id,
    userId: row.user_id,
    nrm: row.nrm,
    jenisKelamin: row.jenis_kelamin,
    tanggalAdmisi: row.tanggal_admisi,
    tanggalLahir: row.tanggal_lahir,
  };
  for (const key of answerKeys) if (!laterKeys.includes(key)) view[key] = answers[key] ?? null;
  Object.assign(view, {
    createdAt: row.created_at,
    nama: row.nama,
    alasanBerakhir: row.alasan_berakhir,
    berakhir: Boolean(row.berakhir),
    tanggalBerakhir: row.tanggal_berakhir,
    risikoKematianTinggi: bool(row.risiko_kematian_tinggi),
    risikoMdrTinggi: bool(row.risiko_mdr_tinggi),
    skorQsofa: row.skor_qsofa,
    skorSofa: row.skor_sofa,
    sofaOrganTercatat: row.sofa_organ_tercatat,
    faseNumber: row.fase_number,
    status: rowStatus(row, nowIso),
    fase: phases.map(phaseView),
  });
  for (const key of laterKeys) view[key] = answers[key] ?? null;
  return view;
}

function columns(form: DraftForm, admission: string) {
  return {
    nama: form.nama,
    nrm: form.nrm,
    nama_search: searchText(form.nama),
    nrm_search: searchText(form.nrm),
    tanggal_lahir: form.tanggalLahir,
    tanggal_admisi: admission,
    jenis_kelamin: form.jenisKelamin,
    answers: JSON.stringify(form.answers),
  };
}

export async function createDraft(db: Db, userId: number, form: DraftForm, now: Date) {
  const at = now.toISOString();
  return db
    .insertInto("patients")
    .values({
      user_id: userId,
      ...columns(form, form.tanggalAdmisi ?? at),
      draft_created_at: at,
      created_at: at,
      updated_at: at,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Refuses another user's or an unknown draft (404) and one already finalized (409). */
export async function updateDraft(db: Db, userId: number, id: number, form: DraftForm, now: Date) {
  const at = now.toISOString();
  const row = await db
    .updateTable("patients")
    .set({ ...columns(form, form.tanggalAdmisi ?? at), updated_at: at })
    .where("id", "=", id)
    .where("user_id", "=", userId)
    .where("finalized_at", "is", null)
    .returningAll()
    .executeTakeFirst();
  if (row) return row;
  const existing = await ownRecord(db, userId, id);
  if (!existing) throw new HttpError(404, patientMessages.draftNotFound);
  throw new HttpError(409, patientMessages.draftFinalized);
}

const ownRecordQuery = prepared((db, a: { userId: number; id: number }) =>
  db.selectFrom("patients").selectAll().where("id", "=", a.id).where("user_id", "=", a.userId),
);

export async function ownRecord(db: Db, userId: number, id: number) {
  const [row] = await ownRecordQuery(db, { userId, id });
  return row;
}

export interface PhaseTimes {
  firstPhaseMs: number;
  nextPhaseMs: number;
}

/**
 * Turns a complete draft into a patient with phase 1, in one transaction. The draft is read,
 * checked, scored and closed as one unit: on PostgreSQL the row is locked while it is read (a
 * concurrent save waits, then finds the draft finalized), and on both databases the closing
 * update only applies to the very answers that were scored.
 */
export async function finalizeDraft(
  db: Db,
  dialect: Dialect,
  userId: number,
  id: number,
  now: Date,
  times: PhaseTimes,
  formularyVersion: string | null = null,
): Promise<PatientRow> {
  return db.transaction().execute(async (trx) => {
    let read = trx
      .selectFrom("patients")
      .selectAll()
      .where("id", "=", id)
      .where("user_id", "=", userId);
    if (dialect === "postgres") read = read.forUpdate();
    const draft = await read.executeTakeFirst();
    if (!draft) throw new HttpError(404, patientMessages.draftNotFound);
    if (draft.finalized_at !== null) throw new HttpError(409, patientMessages.draftFinalized);
    const answers = JSON.parse(draft.answers) as Answers;
    const missing =
      incompleteField(answers) ??
      implausibleField(answers) ??
      sexFault(draft.jenis_kelamin, answers) ??
      siteFault(answers) ??
      futureAdmission(draft.tanggal_admisi, now);
    if (missing) throw new HttpError(400, missing);
    const assessment = assess(answers);
    const at = now.toISOString();
    const dueAt = new Date(now.getTime() + times.firstPhaseMs).toISOString();
    const row = await trx
      .updateTable("patients")
      .set({
        finalized_at: at,
        created_at: at,
        updated_at: at,
        skor_qsofa: assessment.skorQsofa,
        skor_sofa: assessment.skorSofa,
        sofa_organ_tercatat: assessment.sofaOrganTercatat,
        risiko_mdr_tinggi: assessment.risikoMdrTinggi ? 1 : 0,
        risiko_kematian_tinggi: assessment.risikoKematianTinggi ? 1 : 0,
        fase_number: 1,
        due_at: dueAt,
        formulary_version: formularyVersion,
      })
      .where("id", "=", id)
      .where("finalized_at", "is", null)
      .where("updated_at", "=", draft.updated_at)
      .where("answers", "=", draft.answers)
      .returningAll()
      .executeTakeFirst();
    if (!row) {
      const current = await ownRecord(trx, userId, id);
      throw new HttpError(
        409,
        current?.finalized_at ? patientMessages.draftFinalized : patientMessages.draftChanged,
      );
    }
    await trx
      .insertInto("phases")
      .values({
        id: randomUUID(),
        patient_id: id,
        user_id: userId,
        fase_number: 1,
        created_at: at,
        due_at: dueAt,
      })
      .execute();
    return row;
  });
}

export async function phasesOf(db: Db, patientId: number): Promise<PhaseRow[]> {
  return db
    .selectFrom("phases")
    .selectAll()
    .where("patient_id", "=", patientId)
    .orderBy("fase_number", "asc")
    .execute();
}

const listColumns = [
  "id",
  "nama",
  "tanggal_lahir",
  "created_at",
  "finalized_at",
  "berakhir",
  "fase_number",
  "due_at",
] as const;

type ListRow = Pick<
  PatientRow,
  | "id"
  | "nama"
  | "tanggal_lahir"
  | "created_at"
  | "finalized_at"
  | "berakhir"
  | "fase_number"
  | "due_at"
>;

function listSelect(db: Db, userId: number) {
  return db.selectFrom("patients").select(listColumns).where("user_id", "=", userId);
}

const listQuery = prepared((db, a: { userId: number; offset: number }) =>
  listSelect(db, a.userId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(sql.lit(PAGE_SIZE))
    .offset(a.offset),
);

interface SearchArgs {
  userId: number;
  needle: string;
  offset: number;
}

const positionOf = { sqlite: "instr", postgres: "strpos" } as const;

// A position search, not LIKE: no character of the query has a special meaning. The page's ids
// come from the search index alone (user, time, both search columns), newest first, so the walk
// stops at the page's last match; only those records are then read. The ids are the caller's
// already: a second user filter on the outer query would make SQLite walk the list again.
// `recentOnly` walks only the newest RECENT_WALK records.
const walkQuery = (dialect: Dialect, recentOnly: boolean) =>
  prepared((db, a: SearchArgs) => {
    const position = sql.raw(positionOf[dialect]);
    const matches = sql<boolean>`(${position}(nama_search, ${a.needle}) > 0
      OR ${position}(nrm_search, ${a.needle}) > 0)`;
    const own = db.selectFrom("patients").where("user_id", "=", a.userId);
    const ids = recentOnly
      ? db
          .selectFrom(
            own
              .select(["id", "created_at", "nama_search", "nrm_search"])
              .orderBy("created_at", "desc")
              .orderBy("id", "desc")
              .limit(sql.lit(RECENT_WALK))
              .as("recent"),
          )
          .select("id")
          .where(matches)
          .orderBy("created_at", "desc")
          .orderBy("id", "desc")
          .limit(sql.lit(PAGE_SIZE))
          .offset(a.offset)
      : own
          .select("id")
          .where(matches)
          .orderBy("created_at", "desc")
          .orderBy("id", "desc")
          .limit(sql.lit(PAGE_SIZE))
          .offset(a.offset);
    return db
      .selectFrom("patients")
      .select(listColumns)
      .where("id", "in", ids)
      .orderBy("created_at", "desc")
      .orderBy("id", "desc");
  });
// Up to this many records a walk is cheap whatever the text: a text most records hold fills its
// page within them.
const RECENT_WALK = 500;
const recentWalks = { sqlite: walkQuery("sqlite", true), postgres: walkQuery("postgres", true) };
const fullWalks = { sqlite: walkQuery("sqlite", false), postgres: walkQuery("postgres", false) };
const hasManyRecords = prepared((db, a: { userId: number }) =>
  db
    .selectFrom((eb) =>
      eb
        .selectFrom("patients")
        .select("id")
        .where("user_id", "=", a.userId)
        .limit(sql.lit(RECENT_WALK + 1))
        .as("some"),
    )
    .select((eb) => eb.fn.countAll<number>().as("n")),
);

// SQLite's trigram index finds the records holding a text of three or more characters: used when
// the newest records do not fill the page and the candidates are few (a rare or absent text,
// for which a full walk would read the whole list). Candidates get the exact substring test.
const TRIGRAM_MAX_CANDIDATES = 200;
const trigramCandidates = prepared(
  (_db, a: { phrase: string }) =>
    sql<{
      id: number;
    }>`SELECT rowid AS id FROM patients_search WHERE patients_search MATCH ${a.phrase}
    LIMIT ${sql.lit(TRIGRAM_MAX_CANDIDATES + 1)}`,
);
const candidatePage = prepared(
  (_db, a: SearchArgs & { ids: string }) =>
    sql<ListRow>`SELECT p.id, p.nama, p.tanggal_lahir, p.created_at, p.finalized_at, p.berakhir,
      p.fase_number, p.due_at
    FROM json_each(${a.ids}) AS c CROSS JOIN patients AS p ON p.id = c.value
    WHERE p.user_id = ${a.userId}
      AND (instr(p.nama_search, ${a.needle}) > 0 OR instr(p.nrm_search, ${a.needle}) > 0)
    ORDER BY p.created_at DESC, p.id DESC LIMIT ${sql.lit(PAGE_SIZE)} OFFSET ${a.offset}`,
);

async function search(db: Db, dialect: Dialect, args: SearchArgs): Promise<ListRow[]> {
  const [some] = await hasManyRecords(db, { userId: args.userId });
  if (!some || Number(some.n) <= RECENT_WALK) return fullWalks[dialect](db, args);
  const recent = await recentWalks[dialect](db, args);
  if (recent.length === PAGE_SIZE) return recent;
  if (dialect === "sqlite" && [...args.needle].length >= 3) {
    // One quoted phrase: inside quotes only a doubled quote has a meaning.
    const phrase = `"${args.needle.replaceAll('"', '""')}"`;
    const candidates = await trigramCandidates(db, { phrase });
    if (candidates.length <= TRIGRAM_MAX_CANDIDATES) {
      const ids = JSON.stringify(candidates.map((c) => c.id));
      return candidatePage(db, { ...args, ids });
    }
  }
  return fullWalks[dialect](db, args);
}

/**
 * One page of the caller's records, newest first; the query is a plain substring that ignores
 * case and diacritics.
 */
export async function listPage(
  db: Db,
  dialect: Dialect,
  userId: number,
  page: number,
  query: string | undefined,
  now: Date,
) {
  const offset = page * PAGE_SIZE;
  const rows =
    query !== undefined && query !== ""
      ? await search(db, dialect, { userId, needle: searchText(query), offset })
      : await listQuery(db, { userId, offset });
  const nowIso = now.toISOString();
  return rows.map((row) => ({
    type: row.finalized_at === null ? "draft" : "patient",
    id: row.id,
    nama: row.nama,
    umur: String(wholeYears(row.tanggal_lahir, now)),
    status: rowStatus(row, nowIso),
    createdAt: row.created_at,
  }));
}

/** How long a review may be past due before the forcing rule refuses a new intake. */
export const blockingGraceMs = 24 * 3600 * 1000;
/** The most overdue patients the status answer names. */
const overdueListed = 20;

/** The caller's patients whose open phase fell due before `before`, longest overdue first. */
export async function overduePatients(
  db: Db,
  userId: number,
  before: Date,
): Promise<Array<{ id: number; nama: string }>> {
  return db
    .selectFrom("patients")
    .select(["id", "nama"])
    .where("user_id", "=", userId)
    .where("due_at", "is not", null)
    .where("due_at", "<=", before.toISOString())
    .orderBy("due_at", "asc")
    .orderBy("id", "asc")
    .limit(overdueListed)
    .execute();
}
