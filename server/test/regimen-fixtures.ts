import { type PatientFacts, patientFacts } from "../src/clinical/facts.ts";
import type { SiteAnswer } from "../src/clinical/formulary.ts";

/** Facts for a patient of the given age and sex on 1 March 2024, from intake answers. */
export function factsFor(
  answers: Record<string, unknown>,
  who: { usia?: number; perempuan?: boolean; mdr?: boolean; kematian?: boolean } = {},
): PatientFacts {
  const age = who.usia ?? 45;
  return patientFacts({
    answers: answers as never,
    tanggalLahir: new Date(Date.UTC(2024 - age - 1, 5, 1)).toISOString(),
    jenisKelamin: who.perempuan ? "F" : "M",
    assessedAt: new Date("2024-03-01T08:00:00.000Z"),
    risikoMdrTinggi: who.mdr ?? false,
    risikoKematianTinggi: who.kematian ?? false,
  });
}

type Medicine = { nama: string; dosis: string | null; interval: string | null };

const dose = (m: Medicine) => `${m.nama} ${m.dosis} ${m.interval}`;

/** A site answer as one line: options by "|", their medicines by their rel, then the shared ones. */
export function regimen(answer: SiteAnswer): string {
  const options = answer.opsi
    .map((o) => (o.data as Medicine[]).map(dose).join(o.rel === "+" ? " + " : " / "))
    .join(" | ");
  const shared = (answer.sameData as Medicine[]).map(dose).join(" + ");
  return shared ? `${options} ; dengan ${shared}` : options;
}

/** All six SOFA organs entered, each scoring 0. */
export const normalOrgans = {
  respirasiPaO2: 13.3,
  respirasiFiO2: 21,
  koagulasi: ">150",
  hati: "<1.2",
  kardiovaskular: "Tidak ada",
  ssp: "15",
  ginjal: "<1.2",
};
