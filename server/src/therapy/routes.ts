import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";
import type { CultureAnswers } from "../clinical/culture.ts";
import { type PatientFacts, recordFacts } from "../clinical/facts.ts";
import type { Formulary } from "../clinical/formulary.ts";
import type { DomainOptions } from "../context.ts";
import type { Db } from "../db/database.ts";
import { HttpError } from "../http/errors.ts";
import { parseBody, parseWith } from "../http/validation.ts";
import { isIsoInstant, normaliseInstant } from "../patients/dates.ts";
import { recordId } from "../patients/routes.ts";
import { isDay } from "./calendar.ts";
import { cultureSuggestions, oralSwitch } from "./review.ts";
import type { TherapyRules } from "./rules.ts";
import {
  changeDose,
  continueUntil,
  type NewTherapy,
  ownPatient,
  ownTherapy,
  patientTherapies,
  startTherapy,
  stopTherapy,
  switchToOral,
  therapyMessages,
} from "./store.ts";

export const otherReasons = [
  "Alergi",
  "Hasil kultur",
  "Ketersediaan obat",
  "Pertimbangan klinis",
  "Lainnya",
] as const;

const shortText = (label: string, max = 200) =>
  z
    .string({ error: `${label} wajib diisi` })
    .trim()
    .min(1, `${label} wajib diisi`)
    .max(max, `${label} maksimal ${max} karakter`);

const requestIdField = z
  .string({ error: "Kode permintaan wajib diisi" })
  .regex(/^[A-Za-z0-9_-]{8,100}$/, "Kode permintaan tidak valid");

const instantField = (label: string) =>
  z
    .string({ error: `${label} wajib diisi` })
    .refine(isIsoInstant, `${label} tidak valid`)
    .transform(normaliseInstant);

const startBody = z
  .object({
    requestId: requestIdField,
    obatKey: z.string({ error: "Obat tidak valid" }).max(100).nullable().default(null),
    /** The formulary id a recommendation card carries, instead of the key. */
    obatId: z.number({ error: "Obat tidak valid" }).int().nullable().default(null),
    obat: shortText("Nama obat"),
    dosis: shortText("Dosis"),
    interval: shortText("Interval"),
    rute: shortText("Rute"),
    mulai: instantField("Tanggal mulai"),
    durasiHari: z
      .number({ error: "Durasi terapi wajib diisi (hari)" })
      .int("Durasi terapi harus bilangan bulat hari")
      .min(1, "Durasi terapi minimal 1 hari")
      .max(90, "Durasi terapi maksimal 90 hari"),
    sumber: z.enum(["rekomendasi", "lain"], { error: "Sumber terapi tidak dikenali" }),
    alasan: z
      .enum(otherReasons, { error: "Alasan terapi lain tidak dikenali" })
      .nullable()
      .default(null),
    alasanLain: shortText("Alasan lainnya", 500).nullable().default(null),
  })
  .superRefine((b, ctx) => {
    const fail = (message: string) => ctx.addIssue({ code: "custom", message });
    if (b.sumber === "rekomendasi" && b.obatKey === null && b.obatId === null) {
      fail("Terapi dari rekomendasi harus menyebut obatnya");
    }
    if (b.sumber === "lain" && b.alasan === null) fail("Alasan memilih terapi lain wajib diisi");
    if (b.sumber === "rekomendasi" && b.alasan !== null) {
      fail("Alasan hanya diisi untuk terapi di luar rekomendasi");
    }
    if (b.alasan === "Lainnya" && b.alasanLain === null) fail("Tuliskan alasan lainnya");
    if (b.alasan !== "Lainnya" && b.alasanLain !== null) {
      fail("Alasan lainnya hanya diisi bila alasannya Lainnya");
    }
  });

const stopBody = z.object({
  requestId: requestIdField,
  tanggal: instantField("Tanggal berhenti"),
  alasan: shortText("Alasan berhenti", 500),
});
const doseBody = z.object({
  requestId: requestIdField,
  dosis: shortText("Dosis"),
  interval: shortText("Interval"),
});
const continueBody = z.object({
  requestId: requestIdField,
  sampai: z
    .string({ error: "Tanggal lanjutan wajib diisi" })
    .refine(isDay, "Tanggal lanjutan tidak valid (YYYY-MM-DD)"),
});
const oralBody = z.object({
  requestId: requestIdField,
  obatKey: z
    .string({ error: "Obat oral wajib dipilih" })
    .min(1, "Obat oral wajib dipilih")
    .max(100),
  dosis: shortText("Dosis").optional(),
  interval: shortText("Interval").optional(),
  tanggal: instantField("Tanggal peralihan").optional(),
  kriteria: z.record(z.string(), z.boolean(), { error: "Kriteria peralihan wajib diisi" }),
});

const patientParams = z.object({ id: recordId("Id pasien tidak valid") });
const therapyParams = z.object({ id: recordId("Id terapi tidak valid") });

export interface TherapyOptions extends DomainOptions {
  formulary: Formulary;
  rules: TherapyRules;
}

/** The formulary ids the patient's recommendation offers now, at any site and option. */
function recommendedIds(formulary: Formulary, facts: PatientFacts): Set<number> {
  const ids = new Set<number>();
  const walk = (value: unknown) => {
    if (Array.isArray(value)) for (const v of value) walk(v);
    else if (value && typeof value === "object") {
      const id = (value as { id?: unknown }).id;
      if (typeof id === "number" && typeof (value as { nama?: unknown }).nama === "string") {
        ids.add(id);
      }
      for (const v of Object.values(value)) walk(v);
    }
  };
  walk(formulary.recommend(facts));
  return ids;
}

async function latestCulture(db: Db, patientId: number): Promise<CultureAnswers | null> {
  const row = await db
    .selectFrom("cultures")
    .innerJoin("phases", "phases.id", "cultures.fase_id")
    .select("cultures.answers as answers")
    .where("phases.patient_id", "=", patientId)
    .orderBy("phases.fase_number", "desc")
    .executeTakeFirst();
  return row ? (JSON.parse(row.answers) as CultureAnswers) : null;
}

export const therapyRoutes: FastifyPluginAsync<TherapyOptions> = async (
  app,
  { ctx, formulary, rules },
) => {
  app.addHook("preHandler", ctx.authenticate);
  const zone = ctx.config.timeZone;
  const reviewMs = rules.tinjauanSetelahJam * 3_600_000;

  const medicineList = formulary
    .medicineKeys()
    .map((key) => {
      const m = formulary.medicine(key);
      return m
        ? {
            obatKey: key,
            id: m.id,
            nama: m.nama,
            rute: m.rute,
            dosis: m.dosis,
            interval: m.interval,
            durasi: m.durasi,
            aware: m.aware,
          }
        : null;
    })
    .filter((m) => m !== null)
    .sort(
      (a, b) => a.nama.localeCompare(b.nama, "id") || (a.rute ?? "").localeCompare(b.rute ?? ""),
    );
  app.get("/formularium/obat", async () => ({ obat: medicineList }));
  const keyOfId = new Map(medicineList.map((m) => [m.id, m.obatKey]));

  const answer = async (userId: number, patientId: number) => {
    const patient = await ownPatient(ctx.db, userId, patientId);
    const now = ctx.clock();
    const therapies = await patientTherapies(ctx.db, patientId, now, zone);
    const active = therapies.filter((t) => t.status === "aktif");
    const due = active
      .filter((t) => now.getTime() - Date.parse(t.mulai) >= reviewMs)
      .sort((a, b) => Date.parse(a.mulai) - Date.parse(b.mulai));
    const facts = recordFacts(patient);
    let tinjauan = null;
    if (due.length > 0 && !patient.berakhir) {
      const culture = await latestCulture(ctx.db, patientId);
      tinjauan = {
        terapiId: due[0].id,
        obat: due[0].obat,
        hariKe: due[0].hariKe,
        rencanaBerhenti: due[0].rencanaBerhenti,
        saran: cultureSuggestions(
          formulary,
          rules,
          facts,
          culture,
          active.map((t) => ({ obatKey: t.obatKey, oral: t.oral })),
        ),
        referensi: rules.tinjauanReferensi,
      };
    }
    // The switch may be made whenever an IV therapy runs; the review only prompts it.
    const iv = active
      .filter((t) => !t.oral)
      .sort((a, b) => Date.parse(a.mulai) - Date.parse(b.mulai))[0];
    const ivKeOral =
      iv && !patient.berakhir ? { terapiId: iv.id, ...oralSwitch(formulary, rules, facts) } : null;
    return {
      terapi: therapies.map(({ row: _row, ...view }) => view),
      tinjauan,
      ivKeOral,
      // What the patient's recorded allergy excludes, so a therapy outside the
      // recommendation warns before an excluded medicine is recorded.
      obatDihindari: [...formulary.allergyPolicy(facts).excluded].map(([obatKey, alasan]) => ({
        obatKey,
        alasan,
      })),
    };
  };

  app.get("/pasien/:id/terapi", async (request) => {
    const { id } = parseWith(patientParams, request.params);
    return answer(request.userId, id);
  });

  app.post("/pasien/:id/terapi", async (request, reply) => {
    const { id } = parseWith(patientParams, request.params);
    const body = parseBody(startBody, request.body);
    const patient = await ownPatient(ctx.db, request.userId, id);
    let sesuai = false;
    const obatKey =
      body.obatKey ?? (body.obatId !== null ? (keyOfId.get(body.obatId) ?? "") : null);
    if (obatKey !== null) {
      const medicine = formulary.medicine(obatKey);
      if (!medicine) throw new HttpError(400, "Obat tidak ada dalam formularium");
      sesuai = recommendedIds(formulary, recordFacts(patient)).has(medicine.id);
    }
    const therapy: NewTherapy = {
      obatKey,
      nama: body.obat,
      dosis: body.dosis,
      interval: body.interval,
      rute: body.rute,
      mulai: body.mulai,
      durasiHari: body.durasiHari,
      sumber: body.sumber,
      alasan: body.alasan,
      alasanLain: body.alasanLain,
      sesuaiRekomendasi: sesuai,
    };
    const therapyId = await startTherapy(ctx.db, {
      userId: request.userId,
      patientId: id,
      requestId: body.requestId,
      therapy,
      now: ctx.clock(),
      timeZone: zone,
    });
    return reply.code(201).send(await answerFor(request.userId, therapyId));
  });

  /** The patient's whole therapy answer after an action, with the therapy it concerned. */
  const answerFor = async (userId: number, therapyId: number) => {
    const therapy = await ownTherapy(ctx.db, userId, therapyId);
    return { terapiId: therapyId, ...(await answer(userId, therapy.patient_id)) };
  };

  app.post("/pasien/terapi/:id/hentikan", async (request) => {
    const { id } = parseWith(therapyParams, request.params);
    const body = parseBody(stopBody, request.body);
    const therapyId = await stopTherapy(ctx.db, {
      userId: request.userId,
      therapyId: id,
      requestId: body.requestId,
      tanggal: body.tanggal,
      alasan: body.alasan,
      now: ctx.clock(),
    });
    return answerFor(request.userId, therapyId);
  });

  app.post("/pasien/terapi/:id/dosis", async (request) => {
    const { id } = parseWith(therapyParams, request.params);
    const body = parseBody(doseBody, request.body);
    const therapyId = await changeDose(ctx.db, {
      userId: request.userId,
      therapyId: id,
      ...body,
      now: ctx.clock(),
    });
    return answerFor(request.userId, therapyId);
  });

  app.post("/pasien/terapi/:id/lanjutkan", async (request) => {
    const { id } = parseWith(therapyParams, request.params);
    const body = parseBody(continueBody, request.body);
    const therapyId = await continueUntil(ctx.db, {
      userId: request.userId,
      therapyId: id,
      ...body,
      now: ctx.clock(),
      timeZone: zone,
    });
    return answerFor(request.userId, therapyId);
  });

  app.post("/pasien/terapi/:id/oral", async (request) => {
    const { id } = parseWith(therapyParams, request.params);
    const body = parseBody(oralBody, request.body);
    const current = await ownTherapy(ctx.db, request.userId, id);
    const patient = await ownPatient(ctx.db, request.userId, current.patient_id);
    const facts = recordFacts(patient);
    const allowed = oralSwitch(formulary, rules, facts);
    if (allowed.pengecualian.length > 0) {
      throw new HttpError(
        409,
        `Peralihan ke oral tidak dianjurkan: ${allowed.pengecualian.join("; ")}`,
      );
    }
    const unmet = rules.ivKeOral.kriteria.filter((k) => body.kriteria[k.key] !== true);
    if (unmet.length > 0) {
      throw new HttpError(
        400,
        `Kriteria peralihan ke oral belum terpenuhi: ${unmet.map((k) => k.teks).join("; ")}`,
      );
    }
    const offer = allowed.pilihan.find((p) => p.obatKey === body.obatKey);
    if (!offer)
      throw new HttpError(400, "Obat oral ini bukan pilihan oral untuk lokasi infeksi pasien");
    const medicine = formulary.medicine(offer.obatKey);
    const now = ctx.clock();
    const therapyId = await switchToOral(ctx.db, {
      userId: request.userId,
      therapyId: id,
      requestId: body.requestId,
      oral: {
        obatKey: offer.obatKey,
        nama: offer.nama,
        dosis: body.dosis ?? offer.dosis,
        interval: body.interval ?? offer.interval,
        rute: "Oral",
        sesuaiRekomendasi: medicine ? recommendedIds(formulary, facts).has(medicine.id) : false,
      },
      kriteria: body.kriteria,
      tanggal: body.tanggal ?? now.toISOString(),
      now,
      timeZone: zone,
    });
    return answerFor(request.userId, therapyId);
  });
};

export { therapyMessages };
