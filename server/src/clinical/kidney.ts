import type { organBands } from "../patients/form.ts";

type CreatinineBand = (typeof organBands.ginjal)[number];

/** Creatinine limits (mg/dL) of each intake band; the top band is open above. */
const bandLimits: Record<CreatinineBand, [number, number | null]> = {
  "<1.2": [0, 1.2],
  "1.2-1.9": [1.2, 1.9],
  "2.0-3.4": [2.0, 3.4],
  "3.5-4.9": [3.5, 4.9],
  ">5": [5, null],
};

/**
 * CKD-EPI 2021 creatinine equation without race (Inker et al., N Engl J Med 2021;385:1737-49),
 * in ml/min/1.73 m².
 */
export function ckdEpi2021(creatinine: number, age: number, female: boolean): number {
  const kappa = female ? 0.7 : 0.9;
  const alpha = female ? -0.241 : -0.302;
  const ratio = creatinine / kappa;
  return (
    142 *
    Math.min(ratio, 1) ** alpha *
    Math.max(ratio, 1) ** -1.2 *
    0.9938 ** age *
    (female ? 1.012 : 1)
  );
}

export interface KidneyEstimate {
  /** normal: no dose change; unknown: no creatinine data; reduced: a range; failure: < 10 or dialysis. */
  kind: "normal" | "unknown" | "reduced" | "failure";
  /** The value that picks the dose step: the range's upper end (under-dosing in sepsis is the larger danger). */
  doseLfg: number;
  /** The value that decides whether nephrotoxic medicines are avoided: the range's lower end. */
  lowLfg: number;
  /** Why, in the words the caution shows; null when nothing needs saying. */
  reason: string | null;
}

export interface KidneyInput {
  ginjal: unknown;
  ckd: unknown;
  /** A peritoneal-dialysis catheter infection was chosen: the patient is on dialysis. */
  peritonealDialysis: boolean;
  age: number;
  female: boolean;
}

const decimal = (n: number) => n.toFixed(1).replace(".", ",");

/** Estimates kidney function from what the record holds; the rules are listed in the README. */
export function estimateKidney(input: KidneyInput): KidneyEstimate {
  const band = typeof input.ginjal === "string" ? (input.ginjal as CreatinineBand) : null;
  const limits = band ? bandLimits[band] : undefined;
  const adultNote = input.age < 18 ? " CKD-EPI hanya berlaku untuk usia ≥ 18 tahun." : "";
  if (input.peritonealDialysis) {
    return failure(
      "Pasien dialisis peritoneal (infeksi kateter PD): dosis untuk LFG < 10 ml/menit atau dialisis.",
    );
  }
  const lowCreatinine = band === "<1.2" || band === "1.2-1.9";
  if (input.ckd === true && !lowCreatinine) {
    return failure(
      "Riwayat CKD dengan kreatinin > 3 mg/dL atau HD: dosis untuk LFG < 10 ml/menit atau dialisis.",
    );
  }
  const conflict =
    input.ckd === true
      ? " Riwayat CKD (kreatinin > 3 atau HD) tercatat tetapi kreatinin kini < 2,0 mg/dL: periksa ulang fungsi ginjal."
      : "";
  if (!limits) {
    return {
      kind: "unknown",
      doseLfg: Number.POSITIVE_INFINITY,
      lowLfg: Number.POSITIVE_INFINITY,
      reason:
        "Data kreatinin tidak tercatat: dosis untuk fungsi ginjal normal; sesuaikan setelah kreatinin diketahui.",
    };
  }
  if (band === "<1.2") {
    return {
      kind: "normal",
      doseLfg: Number.POSITIVE_INFINITY,
      lowLfg: Number.POSITIVE_INFINITY,
      reason: conflict ? conflict.trim() : null,
    };
  }
  const [from, to] = limits;
  if (to === null) {
    const best = Math.round(ckdEpi2021(from, input.age, input.female));
    return failure(
      `Kreatinin > 5 mg/dL: perkiraan LFG ≤ ${best} ml/menit (CKD-EPI 2021), dihitung sebagai LFG < 10 ml/menit.${adultNote}`,
    );
  }
  const high = Math.round(ckdEpi2021(from, input.age, input.female));
  const low = Math.round(ckdEpi2021(to, input.age, input.female));
  return {
    kind: "reduced",
    doseLfg: high,
    lowLfg: low,
    reason: `Perkiraan LFG ${low}–${high} ml/menit (CKD-EPI 2021) dari kreatinin ${decimal(from)}–${decimal(to)} mg/dL, usia ${input.age} tahun, ${input.female ? "perempuan" : "laki-laki"}.${adultNote}${conflict}`,
  };
}

function failure(reason: string): KidneyEstimate {
  return { kind: "failure", doseLfg: 5, lowLfg: 0, reason };
}
