import { type PatientFacts, pregnancyUnknown } from "./facts.ts";

/** Age from which the formulary's doses apply: it is written for adults. */
export const ADULT_AGE = 18;

export const warningTexts = {
  sample:
    "Rekomendasi ini berasal dari formularium CONTOH, bukan pedoman antibiotik rumah sakit yang telah disahkan PPRA. Jangan dipakai sebagai acuan terapi.",
  child: (usia: number) =>
    `Pasien berusia ${usia} tahun: formularium ini hanya untuk pasien dewasa (≥ ${ADULT_AGE} tahun) dan tidak memberi dosis anak. Konsultasikan dengan dokter spesialis anak.`,
  pregnancyUnknown: (usia: number) =>
    `Status kehamilan belum diketahui (perempuan ${usia} tahun): pastikan sebelum memberi obat, karena beberapa obat tidak dianjurkan pada kehamilan.`,
};

export interface WarningContext {
  /** The loaded formulary is the sample, not the hospital's own. */
  sample: boolean;
  /** Patient-level notes of the chosen variants (e.g. "antibiotics usually not needed"). */
  pesan: string[];
  /** The allergy applied, or that the history is missing or unknown (allergy rules). */
  alergi: string[];
}

/**
 * The once-per-patient warnings shown above the recommendation, most urgent first. One list
 * built in one place, so that every rule adding a patient-level warning adds it here.
 */
export function patientWarnings(facts: PatientFacts, context: WarningContext): string[] {
  const list: string[] = [];
  if (facts.usia < ADULT_AGE) {
    list.push(warningTexts.child(facts.usia));
  } else {
    list.push(...context.alergi);
    if (pregnancyUnknown(facts)) list.push(warningTexts.pregnancyUnknown(facts.usia));
    if (facts.kidney.kind !== "normal" && facts.kidney.reason) list.push(facts.kidney.reason);
    list.push(...context.pesan);
  }
  if (context.sample) list.push(warningTexts.sample);
  return list;
}
