import type { PatientFacts } from "./facts.ts";
import type { Formulary } from "./formulary.ts";

/**
 * The patient-level notes of a recommendation, each once, beside the per-medicine cautions:
 * the allergy applied (or that none is recorded).
 */
export function patientWarnings(facts: PatientFacts, formulary: Formulary): string[] {
  return [...formulary.allergyPolicy(facts).warnings];
}
