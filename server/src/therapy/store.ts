import type { Selectable, Transaction } from "kysely";
import type { Db } from "../db/database.ts";
import type { Database, TherapiesTable } from "../db/schema.ts";
import { HttpError } from "../http/errors.ts";
import { startOfLocalDay } from "../patients/dates.ts";
import { CLOCK_SKEW_MS } from "../patients/form.ts";
import { addDays, dayOf, daysBetween } from "./calendar.ts";
import { isOralOnly } from "./review.ts";

export const therapyMessages = {
  patientNotFound: "Pasien tidak ditemukan",
  therapyNotFound: "Terapi tidak ditemukan",
  monitoringEnded: "Monitor pasien sudah diakhiri: terapi baru tidak dapat dicatat",
  alreadyStopped: "Terapi ini sudah dihentikan",
  dateInFuture: "Tanggal tidak boleh di masa depan",
  startBeforeAdmission: "Tanggal mulai terapi tidak boleh sebelum tanggal admisi",
  stopBeforeStart: "Tanggal berhenti tidak boleh sebelum terapi dimulai",
  continueInPast: "Tanggal lanjutan tidak boleh sebelum hari ini",
  requestReused: "Kode permintaan ini sudah dipakai untuk tindakan lain",
} as const;

export type EventKind = "mulai" | "ubahDosis" | "alihOral" | "hentikan" | "lanjutkan";

export interface NewTherapy {
  obatKey: string | null;
  nama: string;
  dosis: string;
  interval: string;
  rute: string;
  mulai: string;
  durasiHari: number;
  sumber: "rekomendasi" | "lain" | "alihOral";
  alasan: string | null;
  alasanLain: string | null;
  sesuaiRekomendasi: boolean;
}

type Trx = Transaction<Database>;
type TherapyRow = Selectable<TherapiesTable>;

export interface TherapyEventView {
  jenis: EventKind;
  tanggal: string;
  detail: Record<string, unknown>;
  oleh: string;
  dicatatPada: string;
}

export interface TherapyView {
  id: number;
  obatKey: string | null;
  obat: string;
  dosis: string;
  interval: string;
  rute: string;
  oral: boolean;
  mulai: string;
  durasiHari: number;
  rencanaBerhenti: string;
  hariKe: number;
  status: "aktif" | "berhenti";
  berhentiPada: string | null;
  alasanBerhenti: string | null;
  sumber: string;
  alasan: string | null;
  alasanLain: string | null;
  sesuaiRekomendasi: boolean;
  dialihkanDari: number | null;
  riwayat: TherapyEventView[];
}

/** The caller's finalized patient, with what the therapy rules check. */
export async function ownPatient(db: Db, userId: number, patientId: number) {
  const row = await db
    .selectFrom("patients")
    .selectAll()
    .where("id", "=", patientId)
    .where("user_id", "=", userId)
    .where("finalized_at", "is not", null)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, therapyMessages.patientNotFound);
  return row;
}

async function openPhaseId(db: Db, patientId: number): Promise<string | null> {
  const phase = await db
    .selectFrom("phases")
    .select("id")
    .where("patient_id", "=", patientId)
    .where("closed_at", "is", null)
    .orderBy("fase_number", "desc")
    .executeTakeFirst();
  return phase?.id ?? null;
}

/** The planned last day of a course of that many days started at that instant. */
export function plannedStop(mulai: string, days: number, timeZone: string): string {
  return addDays(dayOf(new Date(mulai), timeZone), days - 1);
}

function checkNotFuture(at: string, now: Date) {
  if (Date.parse(at) > now.getTime() + CLOCK_SKEW_MS) {
    throw new HttpError(400, therapyMessages.dateInFuture);
  }
}

/**
 * Runs one action once per request id: a retried or doubled tap finds the first one's event
 * and gets the same therapy back, whichever of two concurrent tries commits first.
 */
async function once(
  db: Db,
  userId: number,
  requestId: string,
  kind: EventKind,
  action: (trx: Trx) => Promise<number>,
): Promise<number> {
  const earlier = async () => {
    const event = await db
      .selectFrom("therapy_events")
      .select(["therapy_id", "jenis"])
      .where("user_id", "=", userId)
      .where("request_id", "=", requestId)
      .executeTakeFirst();
    if (!event) return null;
    if (event.jenis !== kind) throw new HttpError(409, therapyMessages.requestReused);
    if (kind === "alihOral") {
      // The switch's event sits on the stopped therapy; the answer is the oral one.
      const oral = await db
        .selectFrom("therapies")
        .select("id")
        .where("dialihkan_dari", "=", event.therapy_id)
        .executeTakeFirst();
      return oral?.id ?? event.therapy_id;
    }
    return event.therapy_id;
  };
  const found = await earlier();
  if (found !== null) return found;
  try {
    return await db.transaction().execute(action);
  } catch (error) {
    // A concurrent try with the same id may have won (a unique violation, or a therapy it
    // already stopped): that one's result is this one's too.
    const again = await earlier();
    if (again === null) throw error;
    return again;
  }
}

async function addEvent(
  trx: Trx,
  e: {
    therapyId: number;
    userId: number;
    kind: EventKind;
    detail: Record<string, unknown>;
    tanggal: string;
    requestId: string;
    now: Date;
  },
) {
  await trx
    .insertInto("therapy_events")
    .values({
      therapy_id: e.therapyId,
      user_id: e.userId,
      jenis: e.kind,
      detail: JSON.stringify(e.detail),
      tanggal: e.tanggal,
      created_at: e.now.toISOString(),
      request_id: e.requestId,
    })
    .execute();
}

async function insertTherapy(
  trx: Trx,
  a: {
    patientId: number;
    userId: number;
    faseId: string | null;
    therapy: NewTherapy;
    rencanaBerhenti: string;
    dialihkanDari: number | null;
    now: Date;
  },
): Promise<number> {
  const t = a.therapy;
  const row = await trx
    .insertInto("therapies")
    .values({
      patient_id: a.patientId,
      user_id: a.userId,
      fase_id: a.faseId,
      obat_key: t.obatKey,
      nama: t.nama,
      dosis: t.dosis,
      interval: t.interval,
      rute: t.rute,
      oral: isOralOnly(t.rute) ? 1 : 0,
      mulai: t.mulai,
      durasi_hari: t.durasiHari,
      rencana_berhenti: a.rencanaBerhenti,
      sumber: t.sumber,
      alasan: t.alasan,
      alasan_lain: t.alasanLain,
      sesuai_rekomendasi: t.sesuaiRekomendasi ? 1 : 0,
      dialihkan_dari: a.dialihkanDari,
      created_at: a.now.toISOString(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function startTherapy(
  db: Db,
  a: {
    userId: number;
    patientId: number;
    requestId: string;
    therapy: NewTherapy;
    now: Date;
    timeZone: string;
  },
): Promise<number> {
  const patient = await ownPatient(db, a.userId, a.patientId);
  if (patient.berakhir) throw new HttpError(409, therapyMessages.monitoringEnded);
  checkNotFuture(a.therapy.mulai, a.now);
  if (Date.parse(a.therapy.mulai) < startOfLocalDay(patient.tanggal_admisi)) {
    throw new HttpError(400, therapyMessages.startBeforeAdmission);
  }
  const faseId = await openPhaseId(db, a.patientId);
  return once(db, a.userId, a.requestId, "mulai", async (trx) => {
    const id = await insertTherapy(trx, {
      patientId: a.patientId,
      userId: a.userId,
      faseId,
      therapy: a.therapy,
      rencanaBerhenti: plannedStop(a.therapy.mulai, a.therapy.durasiHari, a.timeZone),
      dialihkanDari: null,
      now: a.now,
    });
    await addEvent(trx, {
      therapyId: id,
      userId: a.userId,
      kind: "mulai",
      detail: { ...a.therapy },
      tanggal: a.therapy.mulai,
      requestId: a.requestId,
      now: a.now,
    });
    return id;
  });
}

/** The caller's therapy, with its patient's state. */
export async function ownTherapy(db: Db, userId: number, therapyId: number) {
  const row = await db
    .selectFrom("therapies")
    .innerJoin("patients", "patients.id", "therapies.patient_id")
    .selectAll("therapies")
    .select(["patients.berakhir as berakhir"])
    .where("therapies.id", "=", therapyId)
    .where("therapies.user_id", "=", userId)
    .where("patients.user_id", "=", userId)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, therapyMessages.therapyNotFound);
  return row;
}

/** An action on an active therapy, applied only while it is still active. */
async function onActive(
  db: Db,
  a: { userId: number; therapyId: number; requestId: string; kind: EventKind },
  apply: (trx: Trx, therapy: Awaited<ReturnType<typeof ownTherapy>>) => Promise<number>,
): Promise<number> {
  return once(db, a.userId, a.requestId, a.kind, async (trx) => {
    const therapy = await ownTherapy(trx, a.userId, a.therapyId);
    if (therapy.berhenti_pada !== null) throw new HttpError(409, therapyMessages.alreadyStopped);
    return apply(trx, therapy);
  });
}

async function closeTherapy(
  trx: Trx,
  therapyId: number,
  tanggal: string,
  alasan: string,
): Promise<void> {
  const closed = await trx
    .updateTable("therapies")
    .set({ berhenti_pada: tanggal, alasan_berhenti: alasan })
    .where("id", "=", therapyId)
    .where("berhenti_pada", "is", null)
    .executeTakeFirst();
  if (Number(closed.numUpdatedRows) !== 1) throw new HttpError(409, therapyMessages.alreadyStopped);
}

export async function stopTherapy(
  db: Db,
  a: {
    userId: number;
    therapyId: number;
    requestId: string;
    tanggal: string;
    alasan: string;
    now: Date;
  },
): Promise<number> {
  checkNotFuture(a.tanggal, a.now);
  return onActive(db, { ...a, kind: "hentikan" }, async (trx, therapy) => {
    if (Date.parse(a.tanggal) < Date.parse(therapy.mulai)) {
      throw new HttpError(400, therapyMessages.stopBeforeStart);
    }
    await closeTherapy(trx, therapy.id, a.tanggal, a.alasan);
    await addEvent(trx, {
      therapyId: therapy.id,
      userId: a.userId,
      kind: "hentikan",
      detail: { alasan: a.alasan },
      tanggal: a.tanggal,
      requestId: a.requestId,
      now: a.now,
    });
    return therapy.id;
  });
}

export async function changeDose(
  db: Db,
  a: {
    userId: number;
    therapyId: number;
    requestId: string;
    dosis: string;
    interval: string;
    now: Date;
  },
): Promise<number> {
  return onActive(db, { ...a, kind: "ubahDosis" }, async (trx, therapy) => {
    await trx
      .updateTable("therapies")
      .set({ dosis: a.dosis, interval: a.interval })
      .where("id", "=", therapy.id)
      .execute();
    await addEvent(trx, {
      therapyId: therapy.id,
      userId: a.userId,
      kind: "ubahDosis",
      // The event keeps what was replaced, so the history shows every dose given.
      detail: {
        dosis: a.dosis,
        interval: a.interval,
        dosisSebelumnya: therapy.dosis,
        intervalSebelumnya: therapy.interval,
      },
      tanggal: a.now.toISOString(),
      requestId: a.requestId,
      now: a.now,
    });
    return therapy.id;
  });
}

export async function continueUntil(
  db: Db,
  a: {
    userId: number;
    therapyId: number;
    requestId: string;
    sampai: string;
    now: Date;
    timeZone: string;
  },
): Promise<number> {
  if (a.sampai < dayOf(a.now, a.timeZone)) {
    throw new HttpError(400, therapyMessages.continueInPast);
  }
  return onActive(db, { ...a, kind: "lanjutkan" }, async (trx, therapy) => {
    const startDay = dayOf(new Date(therapy.mulai), a.timeZone);
    await trx
      .updateTable("therapies")
      .set({
        rencana_berhenti: a.sampai,
        durasi_hari: daysBetween(startDay, a.sampai) + 1,
        // A new last day gets its own reminder.
        stop_reminded_at: null,
      })
      .where("id", "=", therapy.id)
      .execute();
    await addEvent(trx, {
      therapyId: therapy.id,
      userId: a.userId,
      kind: "lanjutkan",
      detail: { sampai: a.sampai, rencanaSebelumnya: therapy.rencana_berhenti },
      tanggal: a.now.toISOString(),
      requestId: a.requestId,
      now: a.now,
    });
    return therapy.id;
  });
}

/** Stops the IV therapy and starts its oral successor, which keeps the planned last day. */
export async function switchToOral(
  db: Db,
  a: {
    userId: number;
    therapyId: number;
    requestId: string;
    oral: Omit<NewTherapy, "mulai" | "durasiHari" | "sumber" | "alasan" | "alasanLain">;
    kriteria: Record<string, boolean>;
    tanggal: string;
    now: Date;
    timeZone: string;
  },
): Promise<number> {
  checkNotFuture(a.tanggal, a.now);
  return onActive(db, { ...a, kind: "alihOral" }, async (trx, therapy) => {
    if (Date.parse(a.tanggal) < Date.parse(therapy.mulai)) {
      throw new HttpError(400, therapyMessages.stopBeforeStart);
    }
    const alasan = `Beralih ke oral: ${a.oral.nama}`;
    await closeTherapy(trx, therapy.id, a.tanggal, alasan);
    const startDay = dayOf(new Date(a.tanggal), a.timeZone);
    const days = Math.max(1, daysBetween(startDay, therapy.rencana_berhenti) + 1);
    const oralId = await insertTherapy(trx, {
      patientId: therapy.patient_id,
      userId: a.userId,
      faseId: therapy.fase_id,
      therapy: {
        ...a.oral,
        mulai: a.tanggal,
        durasiHari: days,
        sumber: "alihOral",
        alasan: null,
        alasanLain: null,
      },
      rencanaBerhenti: addDays(startDay, days - 1),
      dialihkanDari: therapy.id,
      now: a.now,
    });
    // The oral therapy's own history starts with the switch that began it.
    await addEvent(trx, {
      therapyId: oralId,
      userId: a.userId,
      kind: "mulai",
      detail: { dariTerapi: therapy.id, obat: a.oral.nama },
      tanggal: a.tanggal,
      requestId: `${a.requestId}.oral`,
      now: a.now,
    });
    await addEvent(trx, {
      therapyId: therapy.id,
      userId: a.userId,
      kind: "alihOral",
      detail: { keTerapi: oralId, obat: a.oral.nama, kriteria: a.kriteria },
      tanggal: a.tanggal,
      requestId: a.requestId,
      now: a.now,
    });
    return oralId;
  });
}

function toView(
  row: TherapyRow,
  events: TherapyEventView[],
  now: Date,
  timeZone: string,
): TherapyView {
  const startDay = dayOf(new Date(row.mulai), timeZone);
  const endDay = row.berhenti_pada
    ? dayOf(new Date(row.berhenti_pada), timeZone)
    : dayOf(now, timeZone);
  return {
    id: row.id,
    obatKey: row.obat_key,
    obat: row.nama,
    dosis: row.dosis,
    interval: row.interval,
    rute: row.rute,
    oral: row.oral === 1,
    mulai: row.mulai,
    durasiHari: row.durasi_hari,
    rencanaBerhenti: row.rencana_berhenti,
    hariKe: Math.max(1, daysBetween(startDay, endDay) + 1),
    status: row.berhenti_pada ? "berhenti" : "aktif",
    berhentiPada: row.berhenti_pada,
    alasanBerhenti: row.alasan_berhenti,
    sumber: row.sumber,
    alasan: row.alasan,
    alasanLain: row.alasan_lain,
    sesuaiRekomendasi: row.sesuai_rekomendasi === 1,
    dialihkanDari: row.dialihkan_dari,
    riwayat: events,
  };
}

/** A patient's therapies, newest first, each with its history oldest first. */
export async function patientTherapies(
  db: Db,
  patientId: number,
  now: Date,
  timeZone: string,
): Promise<Array<TherapyView & { row: TherapyRow }>> {
  const rows = (await db
    .selectFrom("therapies")
    .selectAll()
    .where("patient_id", "=", patientId)
    .orderBy("mulai", "desc")
    .orderBy("id", "desc")
    .execute()) as TherapyRow[];
  if (rows.length === 0) return [];
  const events = await db
    .selectFrom("therapy_events")
    .innerJoin("users", "users.id", "therapy_events.user_id")
    .select([
      "therapy_events.therapy_id as therapyId",
      "therapy_events.jenis as jenis",
      "therapy_events.detail as detail",
      "therapy_events.tanggal as tanggal",
      "therapy_events.created_at as createdAt",
      "users.nama_lengkap as oleh",
    ])
    .where(
      "therapy_events.therapy_id",
      "in",
      rows.map((r) => r.id),
    )
    .orderBy("therapy_events.id")
    .execute();
  const byTherapy = new Map<number, TherapyEventView[]>();
  for (const e of events) {
    const list = byTherapy.get(e.therapyId) ?? [];
    list.push({
      jenis: e.jenis as EventKind,
      tanggal: e.tanggal,
      detail: JSON.parse(e.detail) as Record<string, unknown>,
      oleh: e.oleh,
      dicatatPada: e.createdAt,
    });
    byTherapy.set(e.therapyId, list);
  }
  return rows.map((row) => ({
    ...toView(row, byTherapy.get(row.id) ?? [], now, timeZone),
    row,
  }));
}
