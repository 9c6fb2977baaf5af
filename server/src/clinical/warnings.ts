import type { PatientFacts } from "./facts.ts";
import type { Formulary } from "./formulary.ts";

/**
 * The patient-level notes of a recommendation, each once, beside the per-medicine cautions: the
 * allergy applied (or that none is recorded), the kidney estimate used for dosing, a pregnancy
 * status to confirm, and an age the adult formulary does not cover.
 */
export function patientWarnings(facts: PatientFacts, formulary: Formulary): string[] {
  const warnings = [...formulary.allergyPolicy(facts).warnings];
  if (facts.kidney.reason !== null) warnings.push(facts.kidney.reason);
  if (facts.hamil === null && facts.perempuan && facts.usia >= 15 && facts.usia <= 49) {
    warnings.push(
      "Perempuan usia subur dengan status kehamilan belum diketahui: pastikan sebelum memberi obat yang dihindari pada kehamilan.",
    );
  }
  if (facts.usia < 18) {
    warnings.push(
      `Pasien berusia ${facts.usia} tahun: formularium ini untuk dewasa; dosis anak tidak tercakup, konsultasikan dengan dokter anak.`,
    );
  }
  return warnings;
}
