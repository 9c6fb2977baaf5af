// A realistic year of a hospital's work for the team's page and its bench: doctors in several
// departments, patients admitted across the year (most monitored to their end, the last weeks'
// still active), the therapies they were given with their reviews, oral switches and stops,
// cultures with resistant results at plausible rates, and the team's feedback with answers.
// Rows go in directly, in batches, after a few template patients made through the app.

import { randomBytes, randomUUID } from "node:crypto";
import type { App } from "../src/app.ts";
import { hashPassword } from "../src/auth/passwords.ts";
import { createUser } from "../src/auth/store.ts";
import { type CultureAnswers, cultureKeys } from "../src/clinical/culture.ts";
import { Formulary } from "../src/clinical/formulary.ts";
import type { Db } from "../src/db/database.ts";
import { type GramSource, writeGrams } from "../src/patients/grams.ts";
import { loadDdd } from "../src/team/ddd.ts";
import { cultureFlags, resistancePairs } from "../src/team/resistance.ts";
import { setRole, TEAM_ROLE } from "../src/team/roles.ts";
import { isOralOnly } from "../src/therapy/review.ts";
import { plannedStop } from "../src/therapy/store.ts";

export interface SeedOptions {
  patients: number;
  doctors: number;
  /** One password for every seeded account; random when absent. */
  password?: string;
  /** Seeds the random choices, so two runs make the same year. */
  seed?: number;
  now?: Date;
}

export interface SeedResult {
  password: string;
  team: { email: string; nama: string };
  doctors: Array<{ email: string; nama: string; departemen: string }>;
  patients: number;
  activePatients: number;
  therapies: number;
  feedback: number;
}

const departments = ["Penyakit Dalam", "Bedah", "Paru", "Anak", "ICU"];
const doctorNames = [
  "dr. Andi Prasetyo, Sp.PD",
  "dr. Rini Maharani, Sp.B",
  "dr. Yusuf Hakim, Sp.P",
  "dr. Lina Marpaung, Sp.A",
  "dr. Bayu Anggara, Sp.An",
  "dr. Sinta Wulandari, Sp.PD",
  "dr. Fajar Nugroho, Sp.B",
  "dr. Maya Situmorang, Sp.P",
  "dr. Teguh Santosa, Sp.A",
  "dr. Ratih Kartika, Sp.An",
];
const given = ["Ahmad", "Budi", "Citra", "Dewi", "Eko", "Fitri", "Gita", "Hadi", "Indah", "Joko"];
const family = ["Santoso", "Wijaya", "Halim", "Siregar", "Nasution", "Hidayat", "Saputra", "Lubis"];

/** The intake forms the templates are made from: each a site and its sub-type. */
const base = {
  tanggalLahir: "1968-04-11T00:00:00.000Z",
  jenisKelamin: "M",
  neutropenia: false,
  map: false,
  penurunanKesadaran: true,
  tapkinea: true,
  sistolik: false,
  perawatan60Hari: false,
  terapiAntibiotikIvNonprofilaksis: false,
  infeksiMdr1Tahun: false,
  kolonisasiMdr: false,
  sedangPerawatan14Hari: false,
  pascaIntensifSedangPerawatan: false,
  pascaOperasi: false,
};

interface Course {
  /** The formulary's key of the first agent, and what an oral switch or narrowing uses. */
  first: string;
  oral?: string;
  narrower?: string;
}

interface Template {
  form: Record<string, unknown>;
  sites: string[];
  courses: Course[];
  weight: number;
}

const templates: Template[] = [
  {
    form: { lokasiInfeksi: ["A1"], pneumoniaJenis: "komunitas" },
    sites: ["A1"],
    courses: [{ first: "seftriakson", oral: "amoksiklav_oral", narrower: "ampisilin" }],
    weight: 30,
  },
  {
    form: { lokasiInfeksi: ["A1"], pneumoniaJenis: "nosokomial", perawatan60Hari: true },
    sites: ["A1"],
    courses: [{ first: "meropenem", narrower: "sefazolin" }, { first: "piptazo" }],
    weight: 12,
  },
  {
    form: { lokasiInfeksi: ["A3"], saluranKemihJenis: ["pyelonefritis"], jenisKelamin: "F" },
    sites: ["A3"],
    courses: [{ first: "seftriakson", oral: "siprofloksasin", narrower: "ampisilin" }],
    weight: 25,
  },
  {
    form: { lokasiInfeksi: ["A2"], intraAbdominalJenis: ["ciai"] },
    sites: ["A2"],
    courses: [{ first: "seftriakson", narrower: "amoksiklav_iv" }, { first: "metronidazol" }],
    weight: 15,
  },
  {
    form: { lokasiInfeksi: ["A12"], tifoidHamil: false },
    sites: ["A12"],
    courses: [{ first: "seftriakson", oral: "siprofloksasin" }],
    weight: 8,
  },
  {
    form: { lokasiInfeksi: ["A6"], kulitDanJaringanLunakJenis: ["selulitis"] },
    sites: ["A6"],
    courses: [{ first: "sefazolin", oral: "sefaleksin" }],
    weight: 10,
  },
];

/** Resistant share by pair: Indonesian hospital surveillance puts these in this range. */
const resistantRate: Record<string, number> = {
  ecoliCephalosporin: 0.45,
  ecoliCarbapenem: 0.05,
  klebsiellaPneumoniaCephalosporin: 0.55,
  klebsiellaPneumoniaCarbapenem: 0.15,
  acinetobacterBaumaniiCarbapenem: 0.6,
  staphylococcusAureusCefoxitin: 0.25,
  streptococcusPneumoniaPenicillinDanCephalosporin: 0.12,
  streptococcusPneumoniaCarbapenem: 0.02,
  salmonellaSppFluoroquinolon: 0.3,
  shigellaFluoroquinolon: 0.4,
  neisseriaGonorrheaFluoroquinolon: 0.7,
  neisseriaGonorrheaCephalosporin: 0.03,
};

const outcomes: Array<[string, number]> = [
  ["SEMBUH", 70],
  ["MENINGGAL", 8],
  ["GANTI_ANTIBIOTIK_PERBURUKAN", 6],
  ["GANTI_ANTIBIOTIK_RESISTEN", 5],
  ["DIRUJUK_ATAU_PULANG_PAKSA", 11],
];
const feedbackTexts = [
  "Pertimbangkan de-eskalasi ke ampisilin sesuai hasil kultur.",
  "Pertimbangkan alih ke oral: pasien sudah afebris dan dapat menelan.",
  "Durasi terapi sudah cukup; pertimbangkan menghentikan antibiotik.",
  "Mohon ambil kultur darah sebelum mengganti antibiotik.",
  "Pertimbangkan de-eskalasi dari meropenem ke seftriakson.",
];
const refusals = ["Klinis pasien belum membaik", "Menunggu hasil kultur ulang", "Alergi obat"];

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Plan {
  i: number;
  shape: { template: Template; row: Record<string, unknown> & { id: number } };
  doctor: number;
  admit: number;
  end: number;
  ended: boolean;
}

/** A small fast generator (mulberry32): the same seed gives the same year. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  return {
    next,
    chance: (p: number) => next() < p,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)] as T,
    weighted: <T>(items: Array<[T, number]>) => {
      let x = next() * items.reduce((s, [, w]) => s + w, 0);
      for (const [item, w] of items) {
        x -= w;
        if (x < 0) return item;
      }
      return (items[items.length - 1] as [T, number])[0];
    },
  };
}

/** Inserts rows in batches, giving back their new ids in order. */
async function insertAll<T extends "patients" | "therapies">(
  db: Db,
  table: T,
  rows: Record<string, unknown>[],
): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < rows.length; i += 200) {
    const batch = rows.slice(i, i + 200);
    const inserted = await db
      .insertInto(table)
      // biome-ignore lint/suspicious/noExplicitAny: rows built column by column for the table
      .values(batch as any)
      .returning("id")
      .execute();
    ids.push(...inserted.map((r) => r.id));
    // Short searches read the grams the store writes with every record.
    if (table === "patients") {
      await writeGrams(
        db,
        batch.map((row, k) => ({ ...(row as Omit<GramSource, "id">), id: inserted[k].id })),
      );
    }
  }
  return ids;
}

async function insertPlain(
  db: Db,
  table: "phases" | "cultures" | "therapy_events" | "feedback" | "notifications",
  rows: Record<string, unknown>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += 300) {
    await db
      .insertInto(table)
      // biome-ignore lint/suspicious/noExplicitAny: rows built column by column for the table
      .values(rows.slice(i, i + 300) as any)
      .execute();
  }
}

/** Makes one finalized patient through the app for each template, and gives its stored row. */
async function templateRows(app: App, token: string) {
  const auth = { authorization: `Bearer ${token}` };
  const rows = [];
  for (const [index, template] of templates.entries()) {
    const draft = await app.inject({
      method: "POST",
      url: "/pasien/draft",
      headers: auth,
      payload: { ...base, nama: "Templat", nrm: `TPL-${index}`, ...template.form },
    });
    if (draft.statusCode !== 200) throw new Error(`template ${index}: ${draft.body}`);
    const draftId = (draft.json() as { id: number }).id;
    const done = await app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers: auth,
      payload: { draftId },
    });
    if (done.statusCode !== 200) throw new Error(`template ${index}: ${done.body}`);
    const row = await app.ctx.db
      .selectFrom("patients")
      .selectAll()
      .where("id", "=", draftId)
      .executeTakeFirstOrThrow();
    rows.push({ template, row });
  }
  // The templates were only the form's shape: they leave no patient behind.
  const ids = rows.map((r) => r.row.id);
  await app.ctx.db.deleteFrom("phases").where("patient_id", "in", ids).execute();
  await app.ctx.db.deleteFrom("patients").where("id", "in", ids).execute();
  return rows;
}

function cultureAnswers(r: ReturnType<typeof random>, sites: string[], organisms: string[]) {
  const answers: Record<string, unknown> = Object.fromEntries(cultureKeys.map((k) => [k, null]));
  Object.assign(answers, {
    darahDiambil: true,
    urinDiambil: sites.includes("A3"),
    sputumDiambil: sites.includes("A1"),
    jaringanDiambil: sites.includes("A6"),
  });
  const resulted = r.chance(0.85);
  for (const sample of ["darah", "urin", "sputum", "jaringan"]) {
    answers[`${sample}Hasil`] = answers[`${sample}Diambil`] ? resulted : null;
  }
  if (resulted && organisms.length > 0) {
    const grown = r.pick(organisms);
    for (const pair of resistancePairs) {
      if (pair.organisme === grown) answers[pair.key] = r.chance(resistantRate[pair.key] ?? 0.1);
    }
  }
  return answers as CultureAnswers;
}

export async function seedYear(app: App, options: SeedOptions): Promise<SeedResult> {
  const db = app.ctx.db;
  const { config } = app.ctx;
  const formulary = Formulary.load(config.formularyFile);
  const ddd = loadDdd(config.dddFile, new Set(formulary.medicineKeys()));
  const organismeOf = (site: string) =>
    (ddd.organismeLokasi as Record<string, string[] | undefined>)[site] ?? [];
  const zone = config.timeZone;
  const r = random(options.seed ?? 20_240_101);
  const now = options.now ?? new Date();
  const password = options.password ?? randomBytes(9).toString("base64url");
  const passwordHash = await hashPassword(password);
  const stamp = randomBytes(3).toString("hex");

  const doctors: SeedResult["doctors"] = [];
  const doctorIds: number[] = [];
  for (let i = 0; i < options.doctors; i++) {
    const nama = doctorNames[i % doctorNames.length] as string;
    const departemen = departments[i % departments.length] as string;
    const email = `dokter${i + 1}.${stamp}@kelora.local`;
    doctorIds.push(
      await createUser(
        db,
        {
          email,
          nomorIdi: String(1_000_000 + i),
          namaLengkap: nama,
          instansi: "RS Kelora",
          profesi: "Dokter",
          departemen,
          kota: "Jakarta",
        },
        passwordHash,
        true,
      ),
    );
    doctors.push({ email, nama, departemen });
  }
  const team = { email: `tim.ppra.${stamp}@kelora.local`, nama: "Tim PPRA" };
  const teamId = await createUser(
    db,
    {
      email: team.email,
      nomorIdi: "2000000",
      namaLengkap: "dr. Hana Pertiwi, Sp.MK (Tim PPRA)",
      instansi: "RS Kelora",
      profesi: "Dokter",
      departemen: "Mikrobiologi Klinik",
      kota: "Jakarta",
    },
    passwordHash,
    true,
  );
  await setRole(db, team.email, TEAM_ROLE, true);

  const login = await app.inject({
    method: "POST",
    url: "/auth/login",
    payload: { email: doctors[0]?.email, password },
  });
  if (login.statusCode !== 200) throw new Error(`seed login failed: ${login.body}`);
  const shapes = await templateRows(app, (login.json() as { token: string }).token);
  const weighted = shapes.map((s) => [s, s.template.weight] as [(typeof shapes)[number], number]);

  let therapyCount = 0;
  let feedbackCount = 0;
  let active = 0;
  const yearStart = now.getTime() - 365 * DAY;
  const batch = 2000;
  for (let from = 0; from < options.patients; from += batch) {
    const count = Math.min(batch, options.patients - from);
    const plans: Plan[] = [];
    for (let k = 0; k < count; k++) {
      const i = from + k;
      const shape = r.weighted(weighted);
      const doctor = i % options.doctors;
      // Admissions spread evenly over the year, the newest last.
      const admit = yearStart + ((i + r.next()) / options.patients) * 365 * DAY;
      const stay = r.int(3, 18) * DAY + r.int(0, 20) * HOUR;
      const end = admit + stay;
      const ended = end < now.getTime();
      if (!ended) active += 1;
      plans.push({ i, shape, doctor, admit, end, ended });
    }
    const patientRows = plans.map((p) => {
      const nama = `${r.pick(given)} ${r.pick(family)}`;
      const nrm = `RM-${String(p.i + 1).padStart(6, "0")}`;
      const admitIso = new Date(p.admit).toISOString();
      const created = new Date(p.admit + HOUR).toISOString();
      const { id: _id, ...columns } = p.shape.row;
      return {
        ...columns,
        user_id: doctorIds[p.doctor],
        nama,
        nrm,
        nama_search: nama.toLowerCase(),
        nrm_search: nrm.toLowerCase(),
        tanggal_lahir: new Date(
          Date.UTC(r.int(1940, 2005), r.int(0, 11), r.int(1, 28)),
        ).toISOString(),
        tanggal_admisi: admitIso,
        jenis_kelamin: r.chance(0.5) ? "M" : "F",
        risiko_mdr_tinggi: r.chance(0.22) ? 1 : 0,
        risiko_kematian_tinggi: r.chance(0.15) ? 1 : 0,
        draft_created_at: created,
        created_at: created,
        finalized_at: created,
        updated_at: created,
        berakhir: p.ended ? 1 : 0,
        tanggal_berakhir: p.ended ? new Date(p.end).toISOString() : null,
        alasan_berakhir: p.ended ? r.weighted(outcomes) : null,
        fase_number: 1,
        due_at: null as string | null,
      };
    });

    // Phases of three days each; the last one closes with the outcome, or stays open.
    const phaseRows: Record<string, unknown>[] = [];
    const firstPhase: string[] = [];
    for (const [k, p] of plans.entries()) {
      const row = patientRows[k] as (typeof patientRows)[number];
      const last = p.ended ? p.end : now.getTime();
      const phases = Math.max(1, Math.ceil((last - p.admit) / (3 * DAY)));
      // A fifth of the active patients are past their phase's due time.
      const late = !p.ended && r.chance(0.2);
      for (let n = 1; n <= phases; n++) {
        const created = p.admit + HOUR + (n - 1) * 3 * DAY;
        const due = created + (late && n === phases ? 2 * DAY : 3 * DAY);
        const closing = n < phases ? created + 3 * DAY : p.ended ? p.end : null;
        const id = randomUUID();
        if (n === 1) firstPhase.push(id);
        phaseRows.push({
          id,
          patient_id: 0,
          user_id: row.user_id,
          fase_number: n,
          created_at: new Date(created).toISOString(),
          due_at: new Date(due).toISOString(),
          tanggal_progress: closing === null ? null : new Date(closing).toISOString(),
          alasan_progress:
            closing === null ? null : n < phases ? "MASIH_BERLANJUT" : row.alasan_berakhir,
          catatan_dokter: null,
          closed_at: closing === null ? null : new Date(closing).toISOString(),
          reminded_at: null,
        });
        if (n === phases) {
          row.fase_number = n;
          row.due_at = p.ended
            ? null
            : new Date(late ? now.getTime() - 3 * HOUR : due).toISOString();
        }
      }
    }

    await db.transaction().execute(async (trx) => {
      const patientIds = await insertAll(trx, "patients", patientRows);
      const byPatient = new Map<number, number>();
      let phaseIndex = 0;
      for (const [k, p] of plans.entries()) {
        const id = patientIds[k] as number;
        byPatient.set(p.i, id);
        const first = phaseIndex;
        while (
          phaseIndex < phaseRows.length &&
          (phaseIndex === first || (phaseRows[phaseIndex]?.fase_number as number) > 1)
        ) {
          (phaseRows[phaseIndex] as Record<string, unknown>).patient_id = id;
          phaseIndex += 1;
        }
      }
      await insertPlain(trx, "phases", phaseRows);

      // Cultures on the first phase of most patients.
      const cultureRows: Record<string, unknown>[] = [];
      const susceptible = new Set<number>();
      for (const [k, p] of plans.entries()) {
        if (!r.chance(0.65)) continue;
        const organisms = [...new Set(p.shape.template.sites.flatMap(organismeOf))];
        const answers = cultureAnswers(r, p.shape.template.sites, organisms);
        const resulted = answers.darahHasil === true;
        const resistant = resistancePairs.some((pair) => answers[pair.key] === true);
        if (resulted && !resistant) susceptible.add(k);
        cultureRows.push({
          fase_id: firstPhase[k],
          answers: JSON.stringify(answers),
          updated_at: new Date(p.admit + 2 * DAY).toISOString(),
          ...cultureFlags(answers),
        });
      }
      await insertPlain(trx, "cultures", cultureRows);

      // Therapies: the first agents from admission; some narrowed, switched, stopped.
      const therapyRows: Record<string, unknown>[] = [];
      const plansOf: Array<{ k: number; course: Course; start: number; stop: number | null }> = [];
      for (const [k, p] of plans.entries()) {
        for (const course of p.shape.template.courses) {
          const start = p.admit + r.int(1, 10) * HOUR;
          const days = r.int(5, 10);
          const planned = start + days * DAY;
          const stop = Math.min(planned, p.end);
          const open = stop > now.getTime();
          therapyRows.push(
            therapyRow(formulary, zone, {
              key: course.first,
              patientId: byPatient.get(p.i) as number,
              userId: patientRows[k]?.user_id as number,
              start,
              days,
              stop: open ? null : stop,
              sesuai: r.chance(0.82),
            }),
          );
          plansOf.push({ k, course, start, stop: open ? null : stop });
        }
      }
      const therapyIds = await insertAll(trx, "therapies", therapyRows);
      const eventRows: Record<string, unknown>[] = [];
      const followRows: Record<string, unknown>[] = [];
      const followOf: Array<{ from: number; kind: "alihOral" | "narrow" }> = [];
      for (const [j, t] of plansOf.entries()) {
        const id = therapyIds[j] as number;
        const row = therapyRows[j] as Record<string, unknown>;
        const userId = row.user_id as number;
        const event = (jenis: string, at: number, detail: object) =>
          eventRows.push({
            therapy_id: id,
            user_id: userId,
            jenis,
            detail: JSON.stringify(detail),
            tanggal: new Date(at).toISOString(),
            created_at: new Date(at).toISOString(),
            request_id: randomUUID(),
          });
        event("mulai", t.start, { obatKey: row.obat_key });
        const reviewAt = t.start + r.int(48, 80) * HOUR;
        const reviewed = r.chance(0.75) && reviewAt < (t.stop ?? now.getTime());
        if (reviewed) event("lanjutkan", reviewAt, {});
        const early = t.start + r.int(3, 6) * DAY;
        const canChange = early < (t.stop ?? now.getTime());
        // Narrowed within 96 hours where the culture grew nothing resistant.
        if (t.course.narrower && susceptible.has(t.k) && r.chance(0.45)) {
          const at = t.start + r.int(60, 94) * HOUR;
          if (at < (t.stop ?? now.getTime())) {
            row.berhenti_pada = new Date(at).toISOString();
            row.alasan_berhenti = "De-eskalasi sesuai kultur";
            event("hentikan", at, { alasan: "De-eskalasi sesuai kultur" });
            followRows.push(
              therapyRow(formulary, zone, {
                key: t.course.narrower,
                patientId: row.patient_id as number,
                userId,
                start: at + HOUR,
                days: 5,
                stop: t.stop,
                sesuai: true,
              }),
            );
            followOf.push({ from: id, kind: "narrow" });
            continue;
          }
        }
        if (t.course.oral && canChange && r.chance(0.5)) {
          row.berhenti_pada = new Date(early).toISOString();
          row.alasan_berhenti = "Alih ke oral";
          event("alihOral", early, { obatKey: t.course.oral });
          followRows.push({
            ...therapyRow(formulary, zone, {
              key: t.course.oral,
              patientId: row.patient_id as number,
              userId,
              start: early,
              days: 5,
              stop: t.stop,
              sesuai: true,
            }),
            sumber: "alihOral",
            dialihkan_dari: id,
          });
          followOf.push({ from: id, kind: "alihOral" });
          continue;
        }
        if (t.stop !== null) event("hentikan", t.stop, { alasan: "Selesai" });
      }
      // The stops decided above are written onto the first agents.
      for (const [j, row] of therapyRows.entries()) {
        if (row.berhenti_pada) {
          await trx
            .updateTable("therapies")
            .set({
              berhenti_pada: row.berhenti_pada as string,
              alasan_berhenti: row.alasan_berhenti as string,
            })
            .where("id", "=", therapyIds[j] as number)
            .execute();
        }
      }
      const followIds = await insertAll(trx, "therapies", followRows);
      for (const [j, row] of followRows.entries()) {
        eventRows.push({
          therapy_id: followIds[j],
          user_id: row.user_id,
          jenis: "mulai",
          detail: JSON.stringify({ obatKey: row.obat_key, dari: followOf[j]?.from }),
          tanggal: row.mulai,
          created_at: row.mulai,
          request_id: randomUUID(),
        });
        if (row.berhenti_pada) {
          eventRows.push({
            therapy_id: followIds[j],
            user_id: row.user_id,
            jenis: "hentikan",
            detail: JSON.stringify({ alasan: "Selesai" }),
            tanggal: row.berhenti_pada,
            created_at: row.berhenti_pada,
            request_id: randomUUID(),
          });
        }
      }
      await insertPlain(trx, "therapy_events", eventRows);
      therapyCount += therapyRows.length + followRows.length;

      // The team's feedback on about one patient in twenty; most are answered.
      const feedbackRows: Record<string, unknown>[] = [];
      const notificationRows: Record<string, unknown>[] = [];
      for (const [k, p] of plans.entries()) {
        if (!r.chance(0.05)) continue;
        const at = p.admit + r.int(30, 70) * HOUR;
        if (at > now.getTime()) continue;
        const answered = p.ended && r.chance(0.85);
        const accepted = r.chance(0.72);
        const doctorId = patientRows[k]?.user_id as number;
        feedbackRows.push({
          patient_id: byPatient.get(p.i),
          team_user_id: teamId,
          doctor_user_id: doctorId,
          teks: r.pick(feedbackTexts),
          created_at: new Date(at).toISOString(),
          jawaban: answered ? (accepted ? "Diterima" : "Tidak diterima") : null,
          alasan: answered && !accepted ? r.pick(refusals) : null,
          dijawab_pada: answered ? new Date(at + r.int(2, 20) * HOUR).toISOString() : null,
        });
        notificationRows.push({
          user_id: doctorId,
          title: "Umpan balik tim PPRA",
          description: `Tim PPRA memberi umpan balik untuk pasien ${patientRows[k]?.nama}. Buka detail pasien untuk membaca dan menjawabnya.`,
          read: answered ? 1 : 0,
          created_at: new Date(at).toISOString(),
        });
      }
      await insertPlain(trx, "feedback", feedbackRows);
      await insertPlain(trx, "notifications", notificationRows);
      feedbackCount += feedbackRows.length;
    });
  }
  return {
    password,
    team,
    doctors,
    patients: options.patients,
    activePatients: active,
    therapies: therapyCount,
    feedback: feedbackCount,
  };
}

function therapyRow(
  formulary: Formulary,
  zone: string,
  t: {
    key: string;
    patientId: number;
    userId: number;
    start: number;
    days: number;
    stop: number | null;
    sesuai: boolean;
  },
): Record<string, unknown> {
  const medicine = formulary.medicine(t.key);
  if (!medicine) throw new Error(`seed names a medicine the formulary lacks: ${t.key}`);
  const mulai = new Date(t.start).toISOString();
  return {
    patient_id: t.patientId,
    user_id: t.userId,
    fase_id: null,
    obat_key: t.key,
    nama: medicine.nama,
    dosis: medicine.dosis,
    interval: medicine.interval,
    rute: medicine.rute ?? "",
    oral: isOralOnly(medicine.rute ?? "") ? 1 : 0,
    mulai,
    durasi_hari: t.days,
    rencana_berhenti: plannedStop(mulai, t.days, zone),
    sumber: t.sesuai ? "rekomendasi" : "lain",
    alasan: t.sesuai ? null : "Pertimbangan klinis dokter",
    alasan_lain: null,
    sesuai_rekomendasi: t.sesuai ? 1 : 0,
    dialihkan_dari: null,
    berhenti_pada: t.stop === null ? null : new Date(t.stop).toISOString(),
    alasan_berhenti: t.stop === null ? null : "Selesai",
    review_reminded_at: null,
    stop_reminded_at: null,
    created_at: mulai,
  };
}
