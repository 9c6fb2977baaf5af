import { randomUUID } from "node:crypto";
import type { Selectable } from "kysely";
import { assess } from "../clinical/assessment.ts";
import type { Db } from "../db/database.ts";
import { sql } from "../db/database.ts";
import { KeptReads } from "../db/kept_reads.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
import { prepared } from "../db/prepared.ts";
import type { PatientsTable, PhasesTable } from "../db/schema.ts";
import { HttpError } from "../http/errors.ts";
import { yearsOnDay } from "./dates.ts";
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
import { SHORT_QUERY, writeGrams } from "./grams.ts";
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

/** `answers` may be given when the caller holds them already (the ones it just stored). */
export function draftView(row: DraftViewRow, answers = JSON.parse(row.answers) as Answers) {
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
    tanggal_lahir: form.tanggalLahir,
    tanggal_admisi: admission,
    jenis_kelamin: form.jenisKelamin,
    answers: JSON.stringify(form.answers),
  };
}

/** The names as they are searched; only written with the names themselves. */
function searchColumns(form: DraftForm) {
  return { nama_search: searchText(form.nama), nrm_search: searchText(form.nrm) };
}

export async function createDraft(db: Db, userId: number, form: DraftForm, now: Date) {
  const at = now.toISOString();
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto("patients")
      .values({
        user_id: userId,
        ...columns(form, form.tanggalAdmisi ?? at),
        ...searchColumns(form),
        draft_created_at: at,
        created_at: at,
        updated_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await writeGrams(trx, [row]);
    return row;
  });
}

type DraftColumns = ReturnType<typeof columns>;
/**
 * The columns a list shows: the one-statement save only compares them; a save that changes one
 * takes the other path.
 */
const listedColumns = ["nama", "nrm", "tanggal_lahir"] as const;
/** The answer columns no index holds while a record is a draft: writing them touches none. */
const unlistedColumns = ["tanggal_admisi", "jenis_kelamin", "answers"] as const;
/** Fails to compile when a column a save writes is in neither list. */
const _everyColumnSaved: Exclude<
  keyof DraftColumns,
  (typeof listedColumns)[number] | (typeof unlistedColumns)[number]
> extends never
  ? true
  : never = true;

const keepListedUpdate = prepared(
  (
    db,
    a: DraftColumns & {
      updated_at: string;
      id: number;
      userId: number;
    },
  ) => {
    let update = db
      .updateTable("patients")
      .set({
        ...Object.fromEntries(unlistedColumns.map((key) => [key, a[key]])),
        updated_at: a.updated_at,
      })
      .where("id", "=", a.id)
      .where("user_id", "=", a.userId)
      .where("finalized_at", "is", null);
    for (const column of listedColumns) update = update.where(column, "=", a[column]);
    return update.returning("draft_created_at");
  },
);

/** What a saved draft's answer is made of. */
export type DraftViewRow = Pick<
  PatientRow,
  | "id"
  | "user_id"
  | "nama"
  | "nrm"
  | "tanggal_admisi"
  | "tanggal_lahir"
  | "jenis_kelamin"
  | "answers"
  | "draft_created_at"
>;

/**
 * Refuses another user's or an unknown draft (404) and one already finalized (409). The name
 * columns, and with them the search indexes, are written only when a name changed: most saves
 * change answers alone. A save that keeps every column a list shows is one statement that
 * touches no index.
 */
export async function updateDraft(
  db: Db,
  dialect: Dialect,
  userId: number,
  id: number,
  form: DraftForm,
  now: Date,
): Promise<DraftViewRow> {
  const at = now.toISOString();
  const saved = columns(form, form.tanggalAdmisi ?? at);
  const [kept] = await keepListedUpdate(db, { ...saved, updated_at: at, id, userId });
  if (kept) return { ...saved, id, user_id: userId, ...kept };
  const { nama, nrm, ...rest } = saved;
  return db.transaction().execute(async (trx) => {
    let read = trx
      .selectFrom("patients")
      .select(["nama", "nrm", "finalized_at"])
      .where("id", "=", id)
      .where("user_id", "=", userId);
    if (dialect === "postgres") read = read.forUpdate();
    const current = await read.executeTakeFirst();
    if (!current) throw new HttpError(404, patientMessages.draftNotFound);
    if (current.finalized_at !== null) throw new HttpError(409, patientMessages.draftFinalized);
    const renamed = nama !== current.nama || nrm !== current.nrm;
    const row = await trx
      .updateTable("patients")
      .set({ ...rest, ...(renamed ? { nama, nrm, ...searchColumns(form) } : {}), updated_at: at })
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .where("finalized_at", "is", null)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw new HttpError(409, patientMessages.draftFinalized);
    if (renamed) await writeGrams(trx, [row]);
    return row;
  });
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

// The first pages, read most often: kept while the database is unchanged (their status and
// age are worked out from the clock afterwards).
const keptListPages = new KeptReads(listQuery, (a) => `${a.userId} ${a.offset}`, {
  capacity: 1000,
});

// Deep pages. A page number is turned into a seek from its first record, found in a table of
// page starts built once per version of the doctor's list (see patient_lists): every insert,
// removal or reordering bumps the version, and each page read checks it in the same statement,
// so a page is always the one an OFFSET would give at that moment.
const DEEP_PAGE = 10;
const MAX_REMEMBERED_LISTS = 200;
const listColumnsSql = sql.raw(listColumns.map((c) => `p.${c}`).join(", "));
const versionSql = (userId: unknown) =>
  sql`(SELECT coalesce((SELECT version FROM patient_lists WHERE user_id = ${userId}), 0) AS version)`;

type VersionedRow = { version: number } & { [K in keyof ListRow]: ListRow[K] | null };

const pageStartsQuery = prepared(
  (_db, a: { userId: number }) =>
    sql<{ version: number; created_at: string | null; id: number | null }>`
    SELECT v.version, s.created_at, s.id FROM ${versionSql(a.userId)} AS v
    LEFT JOIN (
      SELECT created_at, id, row_number() OVER (ORDER BY created_at DESC, id DESC) AS n
      FROM patients WHERE user_id = ${a.userId}
    ) AS s ON s.n % ${sql.lit(PAGE_SIZE)} = 1
    ORDER BY s.created_at DESC, s.id DESC`,
);
const pageFromQuery = prepared(
  (_db, a: { userId: number; createdAt: string; id: number }) =>
    sql<VersionedRow>`
    SELECT v.version, ${listColumnsSql} FROM ${versionSql(a.userId)} AS v
    LEFT JOIN (
      SELECT ${sql.raw(listColumns.join(", "))} FROM patients
      WHERE user_id = ${a.userId} AND (created_at, id) <= (${a.createdAt}, ${a.id})
      ORDER BY created_at DESC, id DESC LIMIT ${sql.lit(PAGE_SIZE)}
    ) AS p ON 1 = 1
    ORDER BY p.created_at DESC, p.id DESC`,
);
const pageStartsVersion = prepared(
  (_db, a: { userId: number }) =>
    sql<{ version: number }>`SELECT v.version FROM ${versionSql(a.userId)} AS v`,
);

interface PageStarts {
  version: number;
  createdAt: string[];
  ids: number[];
}
const pageStarts = new WeakMap<Db, Map<number, PageStarts>>();

async function loadPageStarts(db: Db, userId: number): Promise<PageStarts> {
  const rows = await pageStartsQuery(db, { userId });
  const starts: PageStarts = { version: Number(rows[0].version), createdAt: [], ids: [] };
  for (const row of rows) {
    if (row.id === null || row.created_at === null) continue;
    starts.createdAt.push(row.created_at);
    starts.ids.push(Number(row.id));
  }
  let byUser = pageStarts.get(db);
  if (!byUser) {
    byUser = new Map();
    pageStarts.set(db, byUser);
  }
  byUser.delete(userId);
  if (byUser.size >= MAX_REMEMBERED_LISTS) byUser.delete(byUser.keys().next().value as number);
  byUser.set(userId, starts);
  return starts;
}

async function deepPage(db: Db, userId: number, page: number): Promise<ListRow[]> {
  let starts = pageStarts.get(db)?.get(userId) ?? (await loadPageStarts(db, userId));
  // A list that keeps changing while it is read falls back to the plain walk.
  for (let attempt = 0; attempt < 3; attempt++) {
    if (page >= starts.ids.length) {
      const [current] = await pageStartsVersion(db, { userId });
      if (Number(current.version) === starts.version) return [];
    } else {
      const rows = await pageFromQuery(db, {
        userId,
        createdAt: starts.createdAt[page],
        id: starts.ids[page],
      });
      if (Number(rows[0].version) === starts.version) {
        return rows.filter((row): row is VersionedRow & ListRow => row.id !== null);
      }
    }
    starts = await loadPageStarts(db, userId);
  }
  return listQuery(db, { userId, offset: page * PAGE_SIZE });
}

/** The caller's records holding a text of one or two characters, from the gram table. */
const holdersOf = (db: Db, userId: number, gram: string) =>
  db
    .selectFrom("patient_grams")
    .select("patient_id")
    .where("user_id", "=", userId)
    .where("gram", "=", gram);

// Short texts: the page's ids straight from the gram table, newest first.
const gramPage = prepared((db, a: SearchArgs) =>
  db
    .selectFrom("patients")
    .select(listColumns)
    .where(
      "id",
      "in",
      holdersOf(db, a.userId, a.needle)
        .orderBy("created_at", "desc")
        .orderBy("patient_id", "desc")
        .limit(sql.lit(PAGE_SIZE))
        .offset(a.offset),
    )
    .orderBy("created_at", "desc")
    .orderBy("id", "desc"),
);

const gramHolders = prepared((db, a: { userId: number; gram: string }) =>
  holdersOf(db, a.userId, a.gram).limit(sql.lit(TRIGRAM_MAX_CANDIDATES + 1)),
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
// The page among known candidates (at most TRIGRAM_MAX_CANDIDATES ids, as JSON on SQLite and an
// array on PostgreSQL), each given the exact substring test: read by id, never by walking the list.
const candidatePages = {
  sqlite: prepared(
    (_db, a: SearchArgs & { ids: unknown }) =>
      sql<ListRow>`SELECT ${listColumnsSql}
    FROM json_each(${a.ids}) AS c CROSS JOIN patients AS p ON p.id = c.value
    WHERE p.user_id = ${a.userId}
      AND (instr(p.nama_search, ${a.needle}) > 0 OR instr(p.nrm_search, ${a.needle}) > 0)
    ORDER BY p.created_at DESC, p.id DESC LIMIT ${sql.lit(PAGE_SIZE)} OFFSET ${a.offset}`,
  ),
  postgres: prepared(
    (_db, a: SearchArgs & { ids: unknown }) =>
      sql<ListRow>`SELECT ${listColumnsSql}
    FROM patients AS p WHERE p.id = ANY(CAST(${a.ids} AS integer[])) AND p.user_id = ${a.userId}
      AND (strpos(p.nama_search, ${a.needle}) > 0 OR strpos(p.nrm_search, ${a.needle}) > 0)
    ORDER BY p.created_at DESC, p.id DESC LIMIT ${sql.lit(PAGE_SIZE)} OFFSET ${a.offset}`,
  ),
};

/** The page among these candidate records. */
function pageAmong(db: Db, dialect: Dialect, args: SearchArgs, ids: number[]) {
  if (ids.length === 0) return [];
  return candidatePages[dialect](db, {
    ...args,
    ids: dialect === "sqlite" ? JSON.stringify(ids) : ids,
  });
}

async function search(db: Db, dialect: Dialect, args: SearchArgs): Promise<ListRow[]> {
  if ([...args.needle].length <= SHORT_QUERY) return gramPage(db, args);
  const [some] = await hasManyRecords(db, { userId: args.userId });
  if (!some || Number(some.n) <= RECENT_WALK) return fullWalks[dialect](db, args);
  const recent = await recentWalks[dialect](db, args);
  if (recent.length === PAGE_SIZE) return recent;
  if (dialect === "sqlite") {
    // One quoted phrase: inside quotes only a doubled quote has a meaning.
    const phrase = `"${args.needle.replaceAll('"', '""')}"`;
    const candidates = await trigramCandidates(db, { phrase });
    if (candidates.length <= TRIGRAM_MAX_CANDIDATES) {
      return pageAmong(
        db,
        dialect,
        args,
        candidates.map((c) => Number(c.id)),
      );
    }
  }
  // A pair of the text's characters that few records hold narrows the search to those records:
  // the first, middle and last pairs are tried. Their ids are passed on: a query that joined the
  // pair's table instead was planned as a walk of the whole list on PostgreSQL.
  const chars = [...args.needle];
  const pairs = new Set(
    [0, Math.floor((chars.length - 2) / 2), chars.length - 2].map((i) => chars[i] + chars[i + 1]),
  );
  for (const gram of pairs) {
    const held = await gramHolders(db, { userId: args.userId, gram });
    if (held.length <= TRIGRAM_MAX_CANDIDATES) {
      return pageAmong(
        db,
        dialect,
        args,
        held.map((h) => Number(h.patient_id)),
      );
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
      : page >= DEEP_PAGE
        ? await deepPage(db, userId, page)
        : await keptListPages.get(db, { userId, offset });
  const nowIso = now.toISOString();
  const age = yearsOnDay(now);
  return rows.map((row) => ({
    type: row.finalized_at === null ? "draft" : "patient",
    id: row.id,
    nama: row.nama,
    umur: String(age(row.tanggal_lahir)),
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
