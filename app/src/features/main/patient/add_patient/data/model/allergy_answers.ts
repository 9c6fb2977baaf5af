/** The allergy question's stored codes and the labels the intake and the detail cards show. */

/** The first answer: "Riwayat alergi antibiotik?". */
export const allergyAnswerLabels = {
  ya: "Ya",
  tidak: "Tidak",
  tidak_diketahui: "Tidak diketahui",
} as const;
export type AllergyAnswer = keyof typeof allergyAnswerLabels;

/** The classes a doctor may tick with "Ya"; the first three are β-lactams. */
export const allergyClassLabels = {
  penisilin: "Penisilin",
  sefalosporin: "Sefalosporin",
  karbapenem: "Karbapenem",
  sulfonamida: "Sulfonamida (kotrimoksazol)",
  kuinolon: "Kuinolon",
  makrolida: "Makrolida",
  lainnya: "Lainnya",
} as const;
export type AllergyClass = keyof typeof allergyClassLabels;
export const betaLactamClasses: readonly string[] = ["penisilin", "sefalosporin", "karbapenem"];

/** The β-lactam reaction. */
export const allergyReactionLabels = {
  anafilaksis: "Anafilaksis / angioedema",
  kulit_berat: "Reaksi kulit berat (SJS/TEN/DRESS)",
  ruam: "Ruam / urtikaria",
  intoleransi: "Gangguan pencernaan / intoleransi",
  tidak_diketahui: "Tidak diketahui",
} as const;

/** When the β-lactam reaction happened. */
export const allergyTimingLabels = {
  lima_tahun_terakhir: "≤ 5 tahun lalu",
  lebih_lima_tahun: "> 5 tahun lalu",
  tidak_diketahui: "Tidak diketahui",
} as const;

/** The label of a stored code, or null when the value is none of the codes. */
export function labelOf(labels: Readonly<Record<string, string>>, value: unknown): string | null {
  return typeof value === "string" && Object.hasOwn(labels, value) ? (labels[value] ?? null) : null;
}

/** The code whose label is `label`. */
export function codeOf<T extends string>(labels: Readonly<Record<T, string>>, label: string): T {
  return (Object.keys(labels) as T[]).find((code) => labels[code] === label) as T;
}

/** True when the ticked classes hold a β-lactam. */
export const hasBetaLactam = (classes: readonly string[]): boolean =>
  classes.some((c) => betaLactamClasses.includes(c));
