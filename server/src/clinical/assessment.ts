import { type Answers, mdrKeys, organBands } from "../patients/form.ts";

export interface Assessment {
  skorQsofa: number;
  skorSofa: number;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
}

const KPA_TO_MMHG = 7.50062;

/** The respiration score from PaO2 (kPa) and FiO2 (%); no data scores 0. */
export function respirationScore(pao2Kpa: unknown, fio2Percent: unknown): number {
  if (typeof pao2Kpa !== "number" || typeof fio2Percent !== "number" || fio2Percent <= 0) return 0;
  const ratio = (pao2Kpa * KPA_TO_MMHG) / (fio2Percent / 100);
  if (ratio < 100) return 4;
  if (ratio < 200) return 3;
  if (ratio < 300) return 2;
  if (ratio < 400) return 1;
  return 0;
}

/** A band answer scores its position in the listed order (0-4); no data scores 0. */
export function bandScore(key: keyof typeof organBands, answer: unknown): number {
  const index = (organBands[key] as readonly string[]).indexOf(answer as string);
  return Math.max(index, 0);
}

export function sofaScore(answers: Answers): number {
  let total = respirationScore(answers.respirasiPaO2, answers.respirasiFiO2);
  for (const key of Object.keys(organBands) as Array<keyof typeof organBands>) {
    total += bandScore(key, answers[key]);
  }
  return total;
}

export function qsofaScore(answers: Answers): number {
  return ["penurunanKesadaran", "tapkinea", "sistolik"].filter((k) => answers[k] === true).length;
}

/** Computed once, when a draft becomes a patient. */
export function assess(answers: Answers): Assessment {
  const skorQsofa = qsofaScore(answers);
  const skorSofa = sofaScore(answers);
  const laktat = answers.laktat;
  return {
    skorQsofa,
    skorSofa,
    risikoMdrTinggi: mdrKeys.some((k) => answers[k] === true),
    risikoKematianTinggi:
      skorQsofa >= 2 ||
      skorSofa >= 2 ||
      answers.map === true ||
      (typeof laktat === "number" && laktat > 2),
  };
}
