import type { App } from "../src/app.ts";
import { verifiedUser } from "./helpers.ts";

/** A settable clock for the app under test. */
export function testClock(start = "2024-03-01T08:00:00.000Z") {
  const clock = { now: new Date(start) };
  return {
    clock,
    read: () => clock.now,
    advanceHours(hours: number) {
      clock.now = new Date(clock.now.getTime() + hours * 3600 * 1000);
    },
  };
}

/** A complete intake form: every host and MDR question answered, one location chosen. */
export function completeForm(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nama: "Budi Santoso",
    nrm: "RM-0001",
    tanggalAdmisi: "2024-03-01T07:00:00.000Z",
    tanggalLahir: "1980-06-14T17:00:00.000Z",
    neutropenia: false,
    map: false,
    penurunanKesadaran: false,
    tapkinea: false,
    sistolik: false,
    laktat: null,
    respirasiPaO2: null,
    respirasiFiO2: null,
    koagulasi: null,
    hati: null,
    kardiovaskular: null,
    ssp: null,
    ginjal: null,
    miokard: false,
    chf: false,
    pad: false,
    cvaTia: false,
    demensia: false,
    copd: false,
    ulkusPeptikum: false,
    gangguanHati: false,
    diabetes: false,
    ckd: false,
    tumorPadat: false,
    kankerHematologis: false,
    hiv: false,
    perawatan60Hari: false,
    terapiAntibiotikIvNonprofilaksis: false,
    infeksiMdr1Tahun: false,
    kolonisasiMdr: false,
    sedangPerawatan14Hari: false,
    pascaIntensifSedangPerawatan: false,
    pascaOperasi: false,
    unresolvedSourceControl: null,
    implantableDevices: null,
    lokasiInfeksi: ["A1"],
    pneumoniaJenis: "komunitas",
    pneumoniaAgd: null,
    intraAbdominalJenis: [],
    saluranKemihJenis: [],
    saluranKemihHamil: null,
    kulitDanJaringanLunakJenis: [],
    kulitDanJaringanLunakSistemik: null,
    kateterPeritonealDialisisJenis: [],
    intrakranialJenis: [],
    tifoidHamil: null,
    unknownSourceProkalsitonin: null,
    jenisKelamin: "M",
    // The intake asks it of every patient now; a record from before holds no allergy key.
    alergiAntibiotik: "tidak",
    ...changes,
  };
}

export type Headers = Record<string, string>;

export async function saveDraft(app: App, headers: Headers, form: Record<string, unknown>) {
  return app.inject({ method: "POST", url: "/pasien/draft", headers, payload: form });
}

/** Saves and finalizes a form; gives the new patient's id. */
export async function registerPatient(
  app: App,
  headers: Headers,
  changes: Record<string, unknown> = {},
): Promise<number> {
  const saved = await saveDraft(app, headers, completeForm(changes));
  if (saved.statusCode !== 200) throw new Error(`save failed: ${saved.body}`);
  const draftId = saved.json().id as number;
  const done = await app.inject({
    method: "POST",
    url: "/pasien/draft/finalize",
    headers,
    payload: { draftId },
  });
  if (done.statusCode !== 200) throw new Error(`finalize failed: ${done.body}`);
  return done.json().id as number;
}

export async function detail(app: App, headers: Headers, id: number) {
  const res = await app.inject({ method: "GET", url: `/pasien/${id}`, headers });
  if (res.statusCode !== 200) throw new Error(`detail failed: ${res.body}`);
  return res.json() as Record<string, unknown> & {
    status: number;
    fase: Array<{ id: string; alasanProgress: string | null; faseNumber: number }>;
  };
}

export async function currentPhase(app: App, headers: Headers, id: number): Promise<string> {
  const record = await detail(app, headers, id);
  return record.fase[record.fase.length - 1].id;
}

export function progress(
  app: App,
  headers: Headers,
  faseId: string,
  alasanProgress: string,
  changes: Record<string, unknown> = {},
) {
  return app.inject({
    method: "POST",
    url: "/pasien/progress/",
    headers,
    payload: {
      faseId,
      tanggalProgress: "2024-03-02T10:00:00.000Z",
      alasanProgress,
      catatanDokter: "",
      ...changes,
    },
  });
}

export async function doctor(app: App) {
  const user = await verifiedUser(app);
  const row = await app.ctx.db
    .selectFrom("users")
    .select("id")
    .where("email", "=", user.email)
    .executeTakeFirstOrThrow();
  return { ...user, id: row.id };
}

/** A culture form with only the four fixed samples marked as not taken. */
export function emptyCulture(faseId: string, changes: Record<string, unknown> = {}) {
  return {
    faseId,
    darahDiambil: false,
    darahHasil: null,
    urinDiambil: false,
    urinHasil: null,
    sputumDiambil: false,
    sputumHasil: null,
    jaringanDiambil: false,
    jaringanHasil: null,
    namaKulturLainnya: null,
    kulturLainnyaDiambil: null,
    kulturLainnyaHasil: null,
    ecoliCephalosporin: null,
    ecoliCarbapenem: null,
    klebsiellaPneumoniaCephalosporin: null,
    klebsiellaPneumoniaCarbapenem: null,
    acinetobacterBaumaniiCarbapenem: null,
    staphylococcusAureusCefoxitin: null,
    streptococcusPneumoniaPenicillinDanCephalosporin: null,
    streptococcusPneumoniaCarbapenem: null,
    salmonellaSppFluoroquinolon: null,
    shigellaFluoroquinolon: null,
    neisseriaGonorrheaFluoroquinolon: null,
    neisseriaGonorrheaCephalosporin: null,
    namaKeteranganLainnya: null,
    jawabanKeteranganLainnya: null,
    ...changes,
  };
}

const resistances = [
  "ecoliCephalosporin",
  "ecoliCarbapenem",
  "klebsiellaPneumoniaCephalosporin",
  "klebsiellaPneumoniaCarbapenem",
  "acinetobacterBaumaniiCarbapenem",
  "staphylococcusAureusCefoxitin",
  "streptococcusPneumoniaPenicillinDanCephalosporin",
  "streptococcusPneumoniaCarbapenem",
  "salmonellaSppFluoroquinolon",
  "shigellaFluoroquinolon",
  "neisseriaGonorrheaFluoroquinolon",
  "neisseriaGonorrheaCephalosporin",
];

/** Blood taken with results in, E. coli resistant to cephalosporins, and a named other culture. */
export function filledCulture(faseId: string, changes: Record<string, unknown> = {}) {
  return emptyCulture(faseId, {
    darahDiambil: true,
    darahHasil: true,
    namaKulturLainnya: "Kultur cairan pleura",
    kulturLainnyaDiambil: true,
    kulturLainnyaHasil: false,
    ...Object.fromEntries(resistances.map((k) => [k, k === "ecoliCephalosporin"])),
    namaKeteranganLainnya: "Candida",
    jawabanKeteranganLainnya: true,
    ...changes,
  });
}
