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
  /** The value that decides avoidance and nephrotoxic cautions: the range's lower end. */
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

/** The creatinine the CKD question names ("> 3 mg/dL or haemodialysis"). */
const CKD_CREATININE = 3;

/** Estimates kidney function from what the record holds; the rules are listed in the README. */
export function estimateKidney(input: KidneyInput): KidneyEstimate {
  const band = typeof input.ginjal === "string" ? (input.ginjal as CreatinineBand) : null;
  const limits = band ? bandLimits[band] : undefined;
  const adultNote = input.age < 18 ? " CKD-EPI hanya berlaku untuk usia ≥ 18 tahun." : "";
  const who = `usia ${input.age} tahun, ${input.female ? "perempuan" : "laki-laki"}`;
  const egfr = (creatinine: number) => Math.round(ckdEpi2021(creatinine, input.age, input.female));
  if (input.peritonealDialysis) {
    return failure(
      "Pasien dialisis peritoneal (infeksi kateter PD): dosis untuk LFG < 10 ml/menit atau dialisis.",
    );
  }
  const ckd = input.ckd === true;
  // "CKD: Ya" includes haemodialysis, where a creatinine taken after a session reads low: the
  // nephrotoxic and avoid rules take the dialysis end, the dose takes the estimate.
  const ckdNote =
    " Riwayat CKD (kreatinin > 3 mg/dL atau HD) tercatat: fungsi ginjal bisa lebih rendah dari perkiraan ini. Bila pasien menjalani hemodialisis, gunakan dosis dialisis (penyesuaian HD); periksa ulang kreatinin.";
  if (band === ">5") {
    return failure(
      `Kreatinin > 5 mg/dL: perkiraan LFG ≤ ${egfr(5)} ml/menit (CKD-EPI 2021), dihitung sebagai LFG < 10 ml/menit.${adultNote}${ckd ? " Riwayat CKD (kreatinin > 3 mg/dL atau HD) tercatat." : ""}`,
    );
  }
  if (!limits) {
    if (ckd) {
      const best = egfr(CKD_CREATININE);
      return {
        kind: "reduced",
        doseLfg: best,
        lowLfg: 0,
        reason: `Data kreatinin tidak tercatat; riwayat CKD berarti kreatinin > 3 mg/dL atau HD: perkiraan LFG ≤ ${best} ml/menit (CKD-EPI 2021, ${who}).${adultNote}${ckdNote}`,
      };
    }
    return {
      kind: "unknown",
      doseLfg: Number.POSITIVE_INFINITY,
      lowLfg: Number.POSITIVE_INFINITY,
      reason:
        "Data kreatinin tidak tercatat: dosis untuk fungsi ginjal normal; sesuaikan setelah kreatinin diketahui.",
    };
  }
  const [from, to] = limits as [number, number];
  const low = egfr(to);
  if (band === "<1.2") {
    // Full doses: the value within the band is unknown and under-dosing in sepsis is the larger
    // danger; the band's lowest estimate still decides avoidance and the nephrotoxic cautions.
    return {
      kind: ckd ? "reduced" : "normal",
      doseLfg: Number.POSITIVE_INFINITY,
      lowLfg: ckd ? 0 : low,
      reason: `Kreatinin < 1,2 mg/dL: perkiraan LFG ≥ ${low} ml/menit (CKD-EPI 2021, ${who}).${adultNote}${ckd ? ckdNote : ""}`,
    };
  }
  const high = egfr(from);
  return {
    kind: "reduced",
    doseLfg: high,
    lowLfg: ckd ? 0 : low,
    reason: `Perkiraan LFG ${low}–${high} ml/menit (CKD-EPI 2021) dari kreatinin ${decimal(from)}–${decimal(to)} mg/dL, ${who}.${adultNote}${ckd ? ckdNote : ""}`,
  };
}

function failure(reason: string): KidneyEstimate {
  return { kind: "failure", doseLfg: 5, lowLfg: 0, reason };
}
