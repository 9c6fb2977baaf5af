import { type Answers, mdrKeys, organBands } from "../patients/form.ts";

export interface Assessment {
  skorQsofa: number;
  skorSofa: number;
  /** How many of the six SOFA organs had data: a SOFA of 0 with fewer is not a measured 0. */
  sofaOrganTercatat: number;
  /** The SOFA points above the baseline the chronic answers explain (Sepsis-3 counts the rise). */
  skorSofaAkut: number;
  syokSeptik: boolean;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
}

export type Organ = "respirasi" | keyof typeof organBands;

const KPA_TO_MMHG = 7.50062;

/** The respiration score from PaO2 (kPa) and FiO2 (%); null when either is missing. */
export function respirationScore(pao2Kpa: unknown, fio2Percent: unknown): number | null {
  if (typeof pao2Kpa !== "number" || typeof fio2Percent !== "number" || fio2Percent <= 0) {
    return null;
  }
  const ratio = (pao2Kpa * KPA_TO_MMHG) / (fio2Percent / 100);
  if (ratio < 100) return 4;
  if (ratio < 200) return 3;
  if (ratio < 300) return 2;
  if (ratio < 400) return 1;
  return 0;
}

/** A band answer scores its position in the listed order (0-4); null when not answered. */
export function bandScore(key: keyof typeof organBands, answer: unknown): number | null {
  const index = (organBands[key] as readonly string[]).indexOf(answer as string);
  return index < 0 ? null : index;
}

/** Each organ's score, null for no data. A "shock (MAP < 65)" answer is at least MAP < 70: 1. */
export function organScores(answers: Answers): Record<Organ, number | null> {
  const cardio = bandScore("kardiovaskular", answers.kardiovaskular);
  return {
    respirasi: respirationScore(answers.respirasiPaO2, answers.respirasiFiO2),
    koagulasi: bandScore("koagulasi", answers.koagulasi),
    hati: bandScore("hati", answers.hati),
    kardiovaskular: answers.map === true ? Math.max(cardio ?? 0, 1) : cardio,
    ssp: bandScore("ssp", answers.ssp),
    ginjal: bandScore("ginjal", answers.ginjal),
  };
}

/**
 * Points of an organ that a chronic answer already explains: the record has no earlier SOFA, so
 * these stand in for the baseline that Sepsis-3 subtracts.
 */
export function baselineScores(answers: Answers): Record<Organ, number> {
  return {
    respirasi: 0,
    // "CKD with creatinine > 3 or on haemodialysis": creatinine no longer tells an acute change.
    ginjal: answers.ckd === true ? 4 : 0,
    // Chronic liver disease explains bilirubin up to 11.9 mg/dL; ≥ 12 is liver failure.
    hati: answers.gangguanHati === true ? 3 : 0,
    // Marrow disease and chemotherapy explain any platelet count.
    koagulasi: answers.kankerHematologis === true ? 4 : 0,
    kardiovaskular: 0,
    ssp: 0,
  };
}

export function sofaScore(answers: Answers): number {
  return Object.values(organScores(answers)).reduce<number>((sum, s) => sum + (s ?? 0), 0);
}

export function qsofaScore(answers: Answers): number {
  return ["penurunanKesadaran", "tapkinea", "sistolik"].filter((k) => answers[k] === true).length;
}

const vasopressorBands = new Set(organBands.kardiovaskular.slice(2));

/**
 * Septic shock: hypotension or a vasopressor with lactate > 2 mmol/L. Without a lactate the record
 * cannot tell, and the patient is treated as in shock so that no cover is dropped.
 */
export function septicShock(answers: Answers): boolean {
  const hypotension = answers.map === true || vasopressorBands.has(answers.kardiovaskular as never);
  const laktat = answers.laktat;
  return hypotension && (typeof laktat !== "number" || laktat > 2);
}

/** Computed once, when a draft becomes a patient. */
export function assess(answers: Answers): Assessment {
  const scores = organScores(answers);
  const baseline = baselineScores(answers);
  let skorSofa = 0;
  let skorSofaAkut = 0;
  let sofaOrganTercatat = 0;
  for (const organ of Object.keys(scores) as Organ[]) {
    const score = scores[organ];
    if (score === null) continue;
    sofaOrganTercatat += 1;
    skorSofa += score;
    skorSofaAkut += Math.max(0, score - baseline[organ]);
  }
  const skorQsofa = qsofaScore(answers);
  const syokSeptik = septicShock(answers);
  return {
    skorQsofa,
    skorSofa,
    sofaOrganTercatat,
    skorSofaAkut,
    syokSeptik,
    risikoMdrTinggi: mdrKeys.some((k) => answers[k] === true),
    // qSOFA stands in only where organ data is missing: it is the bedside prompt of Sepsis-3.
    risikoKematianTinggi:
      skorSofaAkut >= 2 || syokSeptik || (skorQsofa >= 2 && sofaOrganTercatat < 6),
  };
}

/** The acute SOFA rise of the organs other than those left out. */
export function acuteSofaRise(answers: Answers, leaveOut: Organ[] = []): number {
  const scores = organScores(answers);
  const baseline = baselineScores(answers);
  return (Object.keys(scores) as Organ[])
    .filter((organ) => !leaveOut.includes(organ))
    .reduce((sum, organ) => sum + Math.max(0, (scores[organ] ?? 0) - baseline[organ]), 0);
}
