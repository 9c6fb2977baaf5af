import type { CultureAnswers } from "../clinical/culture.ts";

/** The organism × class pairs of the culture form, as the team page names them. */
export const resistancePairs = [
  { key: "ecoliCephalosporin", organisme: "ecoli", label: "E. coli resisten sefalosporin" },
  { key: "ecoliCarbapenem", organisme: "ecoli", label: "E. coli resisten karbapenem" },
  {
    key: "klebsiellaPneumoniaCephalosporin",
    organisme: "klebsiellaPneumonia",
    label: "K. pneumoniae resisten sefalosporin",
  },
  {
    key: "klebsiellaPneumoniaCarbapenem",
    organisme: "klebsiellaPneumonia",
    label: "K. pneumoniae resisten karbapenem",
  },
  {
    key: "acinetobacterBaumaniiCarbapenem",
    organisme: "acinetobacterBaumanii",
    label: "A. baumannii resisten karbapenem",
  },
  {
    key: "staphylococcusAureusCefoxitin",
    organisme: "staphylococcusAureus",
    label: "S. aureus resisten sefoksitin (MRSA)",
  },
  {
    key: "streptococcusPneumoniaPenicillinDanCephalosporin",
    organisme: "streptococcusPneumonia",
    label: "S. pneumoniae resisten penisilin dan sefalosporin",
  },
  {
    key: "streptococcusPneumoniaCarbapenem",
    organisme: "streptococcusPneumonia",
    label: "S. pneumoniae resisten karbapenem",
  },
  {
    key: "salmonellaSppFluoroquinolon",
    organisme: "salmonellaSpp",
    label: "Salmonella spp. resisten fluorokuinolon",
  },
  {
    key: "shigellaFluoroquinolon",
    organisme: "shigella",
    label: "Shigella resisten fluorokuinolon",
  },
  {
    key: "neisseriaGonorrheaFluoroquinolon",
    organisme: "neisseriaGonorrhea",
    label: "N. gonorrhoeae resisten fluorokuinolon",
  },
  {
    key: "neisseriaGonorrheaCephalosporin",
    organisme: "neisseriaGonorrhea",
    label: "N. gonorrhoeae resisten sefalosporin",
  },
] as const;

/** Below this many patients a share is shown greyed as "data terbatas" (CLSI M39). */
export const MIN_PATIENTS = 30;

export interface CultureRow {
  patientId: number;
  faseNumber: number;
  answers: CultureAnswers;
}

export interface ResistanceCell {
  key: string;
  label: string;
  /** Patients whose first culture with results answered this pair. */
  n: number;
  resisten: number;
  persen: number | null;
  dataTerbatas: boolean;
}

/** The culture form's "results in" answers, one per specimen. */
export const resultKeys = [
  "darahHasil",
  "urinHasil",
  "sputumHasil",
  "jaringanHasil",
  "kulturLainnyaHasil",
] as const;

export const hasResults = (answers: CultureAnswers) => resultKeys.some((k) => answers[k] === true);

/**
 * What the team's figures read of a culture, stored beside its answers so that a year of
 * cultures is counted without parsing them: whether results are in, whether a pair grew
 * resistant, and each pair's answer as one letter in the order of the pairs above ("R"
 * resistant, "S" not, "-" unanswered).
 */
export function cultureFlags(answers: CultureAnswers): {
  ada_hasil: number;
  ada_resisten: number;
  resistensi: string;
} {
  const results = hasResults(answers);
  const resistant = results && resistancePairs.some((p) => answers[p.key] === true);
  const letter = (value: unknown) => (value === true ? "R" : value === false ? "S" : "-");
  return {
    ada_hasil: results ? 1 : 0,
    ada_resisten: resistant ? 1 : 0,
    resistensi: resistancePairs.map((p) => letter(answers[p.key])).join(""),
  };
}

/** Of one pair, the patients whose first culture with results answered it, and how many resistant. */
export interface PairCount {
  n: number;
  resisten: number;
}

/** Each pair's share as the team's table shows it, greyed under the minimum of patients. */
export function resistanceCells(counts: readonly PairCount[]): ResistanceCell[] {
  return resistancePairs.map((pair, i) => {
    const { n, resisten } = counts[i] ?? { n: 0, resisten: 0 };
    return {
      key: pair.key,
      label: pair.label,
      n,
      resisten,
      persen: n === 0 ? null : Math.round((resisten / n) * 1000) / 10,
      dataTerbatas: n < MIN_PATIENTS,
    };
  });
}
