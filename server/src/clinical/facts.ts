import { wholeYears } from "../patients/dates.ts";
import type { Answers, LocationCode } from "../patients/form.ts";
import { septicShock } from "./assessment.ts";
import { estimateKidney, type KidneyEstimate } from "./kidney.ts";

/** Everything the recommendation rules read about one patient. */
export interface PatientFacts {
  answers: Answers;
  lokasiInfeksi: LocationCode[];
  usia: number;
  perempuan: boolean;
  /** true when any pregnancy question was answered "Ya", false when answered "Tidak", else null. */
  hamil: boolean | null;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
  syokSeptik: boolean;
  imunokompromais: boolean;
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
  return {
    answers,
    lokasiInfeksi,
    usia,
    perempuan,
    hamil: pregnancyStatus(answers),
    risikoMdrTinggi: record.risikoMdrTinggi,
    risikoKematianTinggi: record.risikoKematianTinggi,
    syokSeptik: septicShock(answers),
    imunokompromais:
      answers.hiv === true || answers.kankerHematologis === true || answers.neutropenia === true,
    kidney,
    lfgDiBawah30: kidney.lowLfg < 30,
  };
}
