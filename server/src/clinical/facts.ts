import type { Selectable } from "kysely";
import type { PatientsTable } from "../db/schema.ts";
import { wholeYears } from "../patients/dates.ts";
import type { Answers, LocationCode } from "../patients/form.ts";
import { acuteSofaRise, septicShock } from "./assessment.ts";
import { estimateKidney, type KidneyEstimate } from "./kidney.ts";

/** Everything the recommendation rules read about one patient. */
export interface PatientFacts {
  answers: Answers;
  lokasiInfeksi: LocationCode[];
  usia: number;
  perempuan: boolean;
  /** true when any pregnancy question was answered "Ya", false when answered "Tidak", else null. */
  hamil: boolean | null;
  /** Pregnant, or a woman of 15-49 whose pregnancy is not known. */
  mungkinHamil: boolean;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
  syokSeptik: boolean;
  imunokompromais: boolean;
  neutropenia: boolean;
  diabetes: boolean;
  /** Solid tumour or haematological cancer. */
  keganasan: boolean;
  perangkatImplan: boolean;
  /** CRB-65 from the bedside answers: confusion, tachypnoea, systolic < 90 mmHg, age ≥ 65. */
  crb65: number;
  /** Pneumonia graded severe: CRB-65 ≥ 2, septic shock or an acute SOFA rise outside the kidney. */
  pneumoniaBerat: boolean;
  kidney: KidneyEstimate;
  /** The lower end of the kidney estimate is below 30 ml/min (or failure/dialysis). */
  lfgDiBawah30: boolean;
}

export interface RecordFacts {
  answers: Answers;
  tanggalLahir: string;
  jenisKelamin: string;
  /** When the answers were assessed (the finalize time): the age the creatinine belongs to. */
  assessedAt: Date;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
}

const pregnancyKeys = ["saluranKemihHamil", "tifoidHamil"] as const;

export function pregnancyStatus(answers: Answers): boolean | null {
  const given = pregnancyKeys.map((k) => answers[k]).filter((v) => typeof v === "boolean");
  if (given.includes(true)) return true;
  return given.length > 0 ? false : null;
}

/** A woman of childbearing age whose pregnancy the record does not tell. */
export function pregnancyUnknown(facts: Pick<PatientFacts, "hamil" | "perempuan" | "usia">) {
  return facts.hamil === null && facts.perempuan && facts.usia >= 15 && facts.usia <= 49;
}

export function crb65(answers: Answers, usia: number): number {
  const signs = ["penurunanKesadaran", "tapkinea", "sistolik"].filter((k) => answers[k] === true);
  return signs.length + (usia >= 65 ? 1 : 0);
}

export function patientFacts(record: RecordFacts): PatientFacts {
  const { answers } = record;
  const lokasiInfeksi = (
    Array.isArray(answers.lokasiInfeksi) ? answers.lokasiInfeksi : []
  ) as LocationCode[];
  const usia = wholeYears(record.tanggalLahir, record.assessedAt);
  const perempuan = record.jenisKelamin === "F";
  const kidney = estimateKidney({
    ginjal: answers.ginjal,
    ckd: answers.ckd,
    peritonealDialysis: lokasiInfeksi.includes("A8"),
    age: usia,
    female: perempuan,
  });
  const hamil = pregnancyStatus(answers);
  const syokSeptik = septicShock(answers);
  const score = crb65(answers, usia);
  return {
    answers,
    lokasiInfeksi,
    usia,
    perempuan,
    hamil,
    mungkinHamil: hamil === true || pregnancyUnknown({ hamil, perempuan, usia }),
    risikoMdrTinggi: record.risikoMdrTinggi,
    risikoKematianTinggi: record.risikoKematianTinggi,
    syokSeptik,
    imunokompromais:
      answers.hiv === true || answers.kankerHematologis === true || answers.neutropenia === true,
    neutropenia: answers.neutropenia === true,
    diabetes: answers.diabetes === true,
    keganasan: answers.tumorPadat === true || answers.kankerHematologis === true,
    perangkatImplan: answers.implantableDevices === true,
    crb65: score,
    // Creatinine does not grade pneumonia: CRB-65 leaves it out, and without a CKD answer the
    // record cannot tell a chronic rise from an acute one.
    pneumoniaBerat: syokSeptik || score >= 2 || acuteSofaRise(answers, ["ginjal"]) >= 2,
    kidney,
    lfgDiBawah30: kidney.lowLfg < 30,
  };
}

/** Every column of a record its facts are made from. */
export const factColumns = [
  "answers",
  "tanggal_lahir",
  "jenis_kelamin",
  "finalized_at",
  "risiko_mdr_tinggi",
  "risiko_kematian_tinggi",
] as const;

/** The facts of a finalized patient record as stored: the recommendation's and the review's. */
export function recordFacts(
  row: Pick<Selectable<PatientsTable>, (typeof factColumns)[number]>,
): PatientFacts {
  return patientFacts({
    answers: JSON.parse(row.answers) as Answers,
    tanggalLahir: row.tanggal_lahir,
    jenisKelamin: row.jenis_kelamin,
    assessedAt: new Date(row.finalized_at as string),
    risikoMdrTinggi: row.risiko_mdr_tinggi === 1,
    risikoKematianTinggi: row.risiko_kematian_tinggi === 1,
  });
}
