import { z } from "zod";
import {
  type AllergyClass,
  type AllergyReaction,
  type Answers,
  allergyClassesOf,
} from "../patients/form.ts";

const keyList = z.array(z.string().min(1)).min(1);

/** The formulary's allergy data, beside the sites: classes, R1 side-chain groups, alternatives. */
export const allergySectionSchema = z.strictObject({
  referensi: z.string().min(1),
  /** Medicine keys of each class a doctor may name; "monobaktam" holds aztreonam. */
  kelas: z.strictObject({
    penisilin: keyList,
    sefalosporin: keyList,
    karbapenem: keyList,
    monobaktam: keyList,
    sulfonamida: keyList,
    kuinolon: keyList,
    makrolida: keyList,
  }),
  /** Medicines sharing an R1 side chain, across classes: they cross-react. */
  rantaiSampingR1: z.strictObject({
    referensi: z.string().min(1),
    kelompok: z.array(z.strictObject({ nama: z.string().min(1), obat: keyList })).min(1),
  }),
});
export type AllergySection = z.infer<typeof allergySectionSchema>;
type DataClass = keyof AllergySection["kelas"];

const betaLactamClasses: readonly DataClass[] = [
  "penisilin",
  "sefalosporin",
  "karbapenem",
  "monobaktam",
];

const classNames: Record<AllergyClass, string> = {
  penisilin: "penisilin",
  sefalosporin: "sefalosporin",
  karbapenem: "karbapenem",
  sulfonamida: "sulfonamida (kotrimoksazol)",
  kuinolon: "kuinolon",
  makrolida: "makrolida",
  lainnya: "antibiotik lain",
};
const reactionNames: Record<AllergyReaction, string> = {
  anafilaksis: "anafilaksis/angioedema",
  kulit_berat: "reaksi kulit berat SJS/TEN/DRESS",
  ruam: "ruam/urtikaria",
  intoleransi: "intoleransi",
  tidak_diketahui: "reaksi tidak diketahui",
};
const timingNames: Record<string, string> = {
  lima_tahun_terakhir: "≤ 5 tahun",
  lebih_lima_tahun: "> 5 tahun",
  tidak_diketahui: "waktu tidak diketahui",
};

/** What the allergy answers change: medicines to leave out, cautions, and the patient's notes. */
export interface AllergyPolicy {
  /** Medicine key → why it is excluded (upper case, shown first when it must stay). */
  excluded: Map<string, string>;
  /** Medicine key → the caution it gets when shown. */
  cautions: Map<string, string>;
  /** Patient-level notes, once per recommendation. */
  warnings: string[];
}

/** PEN-FAST: ≤ 5 years 2, anaphylaxis/angioedema or severe skin reaction 2, treated 1 (0-5). */
export function penFast(answers: Answers): number {
  let score = 0;
  if (answers.alergiWaktu === "lima_tahun_terakhir") score += 2;
  if (answers.alergiReaksi === "anafilaksis" || answers.alergiReaksi === "kulit_berat") score += 2;
  if (answers.alergiPerluTerapi === true) score += 1;
  return score;
}

function penFastBand(score: number): string {
  if (score === 0) return "risiko sangat rendah (< 1 %)";
  if (score <= 2) return "risiko rendah (≈ 5 %)";
  if (score === 3) return "risiko sedang (≈ 20 %)";
  return "risiko tinggi (≈ 50 %)";
}

const sentenceList = (names: string[]) =>
  names.length <= 1 ? names.join("") : `${names.slice(0, -1).join(", ")} dan ${names.at(-1)}`;

const normalise = (text: string) => text.toLowerCase().replace(/[^a-z0-9]/g, "");

/**
 * The policy for one patient. Severe reactions (anaphylaxis/angioedema) exclude the class and the
 * medicines sharing an R1 side chain with it, keeping the other β-lactams with a caution; severe
 * skin reactions exclude every β-lactam; a mild or unknown reaction excludes the class; an
 * intolerance excludes nothing. Other classes exclude their members; a named antibiotic the
 * formulary holds is excluded by name.
 */
export function allergyPolicy(
  answers: Answers,
  data: AllergySection | null,
  names: (key: string) => string,
  nameKeys: () => Array<[string, string]>,
): AllergyPolicy {
  const policy: AllergyPolicy = { excluded: new Map(), cautions: new Map(), warnings: [] };
  const answer = answers.alergiAntibiotik;
  if (answer === null || answer === undefined) {
    policy.warnings.push(
      "Riwayat alergi antibiotik belum dicatat: tanyakan pasien atau keluarga sebelum dosis pertama.",
    );
    return policy;
  }
  if (answer === "tidak_diketahui") {
    policy.warnings.push(
      "Riwayat alergi antibiotik tidak diketahui: tanyakan bila memungkinkan dan awasi dosis pertama.",
    );
    return policy;
  }
  const { classes } = allergyClassesOf(answers);
  if (answer !== "ya") return policy;
  if (classes.length === 0) {
    policy.warnings.push(
      "Riwayat alergi antibiotik tercatat tanpa kelas obat: tanyakan obat penyebabnya sebelum dosis pertama dan awasi reaksi.",
    );
    return policy;
  }
  if (data === null) {
    policy.warnings.push(
      "Formularium ini tidak memuat data kelas alergi: periksa sendiri setiap obat terhadap alergi pasien.",
    );
    return policy;
  }

  const exclude = (key: string, why: string) => {
    if (!policy.excluded.has(key)) policy.excluded.set(key, why);
    policy.cautions.delete(key);
  };
  const caution = (key: string, text: string) => {
    if (!policy.excluded.has(key) && !policy.cautions.has(key)) policy.cautions.set(key, text);
  };
  const membersOf = (c: DataClass) => data.kelas[c];
  const allBetaLactams = betaLactamClasses.flatMap(membersOf);
  const sharingR1 = (members: readonly string[]) =>
    data.rantaiSampingR1.kelompok
      .filter((group) => group.obat.some((key) => members.includes(key)))
      .flatMap((group) => group.obat);

  const reaction = (answers.alergiReaksi ?? "tidak_diketahui") as AllergyReaction;
  const betaLactam = classes.filter((c) =>
    (["penisilin", "sefalosporin", "karbapenem"] as AllergyClass[]).includes(c),
  ) as DataClass[];
  if (betaLactam.length > 0) {
    const label = sentenceList(betaLactam.map((c) => classNames[c as AllergyClass]));
    const upper = `ALERGI ${label.toUpperCase()} (${reactionNames[reaction].toUpperCase()})`;
    // An intolerance is not an allergy: no allergy risk score is given for it.
    const pf =
      classes.includes("penisilin") && reaction !== "intoleransi" ? penFast(answers) : null;
    const heading = `Alergi ${label} (${reactionNames[reaction]}, ${timingNames[String(answers.alergiWaktu)] ?? "waktu tidak dicatat"})${pf === null ? "" : ` — PEN-FAST ${pf}, ${penFastBand(pf)}`}`;
    const members = betaLactam.flatMap(membersOf);
    if (reaction === "kulit_berat") {
      for (const key of allBetaLactams) exclude(key, upper);
      policy.warnings.push(
        `${heading}: hindari semua beta-laktam (penisilin, sefalosporin, karbapenem, aztreonam); tidak untuk uji provokasi.`,
      );
    } else if (reaction === "anafilaksis") {
      for (const key of members) exclude(key, upper);
      const crossed = sharingR1(members).filter((key) => !members.includes(key));
      for (const key of crossed) exclude(key, `${upper} — RANTAI SAMPING R1 SAMA`);
      for (const key of allBetaLactams) {
        caution(
          key,
          data.kelas.karbapenem.includes(key)
            ? `Alergi ${label} berat: reaksi silang dengan karbapenem < 1 %; berikan dosis pertama di bawah pengawasan.`
            : `Alergi ${label} berat: rantai samping R1 berbeda, reaksi silang rendah; berikan dosis pertama di bawah pengawasan.`,
        );
      }
      const crossedNames = [...new Set(crossed.map(names))];
      policy.warnings.push(
        `${heading}: hindari ${label}${crossedNames.length > 0 ? ` dan beta-laktam dengan rantai samping R1 serupa (${sentenceList(crossedNames)})` : ""}; beta-laktam lain hanya dengan pengawasan dosis pertama.`,
      );
    } else if (reaction === "intoleransi") {
      policy.warnings.push(
        `${heading}: intoleransi bukan alergi; tidak ada antibiotik yang dihindari, catat sebagai efek samping.`,
      );
    } else {
      for (const key of members) exclude(key, upper);
      for (const key of sharingR1(members)) {
        caution(
          key,
          `Rantai samping R1 sama dengan ${label} yang dilaporkan alergi: awasi reaksi.`,
        );
      }
      const assessment =
        pf !== null && pf < 3
          ? "kandidat uji provokasi oral langsung (PEN-FAST < 3, PALACE 2023) untuk menghapus label alergi"
          : "rujuk untuk penilaian alergi (uji kulit) agar label dapat dipastikan";
      policy.warnings.push(`${heading}: hindari ${label}; ${assessment}.`);
    }
  }

  for (const c of classes) {
    if (c === "lainnya" || (betaLactam as string[]).includes(c)) continue;
    const members = membersOf(c as DataClass);
    for (const key of members) exclude(key, `ALERGI ${classNames[c].toUpperCase()}`);
    policy.warnings.push(
      `Alergi ${classNames[c]}: hindari ${sentenceList([...new Set(members.map(names))])}.`,
    );
  }

  if (classes.includes("lainnya")) {
    const typed = typeof answers.alergiLainnya === "string" ? answers.alergiLainnya : "";
    const wanted = normalise(typed);
    const matched =
      wanted.length >= 4
        ? nameKeys().filter(([, nama]) => {
            const name = normalise(nama);
            return name.includes(wanted) || wanted.includes(name);
          })
        : [];
    for (const [key] of matched) exclude(key, `ALERGI ${typed.toUpperCase()}`);
    policy.warnings.push(
      matched.length > 0
        ? `Alergi ${typed}: ${sentenceList([...new Set(matched.map(([, nama]) => nama))])} dihindari.`
        : `Alergi ${typed || "antibiotik lain"}: tidak dikenali dalam formularium; periksa setiap obat yang dianjurkan.`,
    );
  }
  return policy;
}

/** A regimen's options and additions, before or after rendering. */
export interface Regimen<T> {
  opsi: Array<{ rel: string; items: T[] }>;
  sameData: T[];
}

/** Removes excluded medicines from "choose one" options where another remains. */
function trim<T>(regimen: Regimen<T>, isExcluded: (item: T) => boolean): Regimen<T> {
  return {
    opsi: regimen.opsi.map((option) =>
      option.rel === "+" || option.items.every(isExcluded)
        ? option
        : { rel: option.rel, items: option.items.filter((item) => !isExcluded(item)) },
    ),
    sameData: regimen.sameData,
  };
}

/** The options free of excluded medicines, or null when none is (or an addition is excluded). */
function cleanOnly<T>(regimen: Regimen<T>, isExcluded: (item: T) => boolean): Regimen<T> | null {
  if (regimen.sameData.some(isExcluded)) return null;
  const opsi = regimen.opsi.filter((option) => !option.items.some(isExcluded));
  return opsi.length > 0 ? { opsi, sameData: regimen.sameData } : null;
}

/**
 * A site's regimen under the allergy, chosen before doses are rendered: excluded medicines are
 * removed while another option remains; otherwise the site's alternative is taken when it is
 * free of them; otherwise the regimen stays, and `markExcluded` warns on each excluded medicine.
 */
export function allergyChoice<T>(
  main: Regimen<T>,
  alternative: () => Regimen<T> | null,
  policy: AllergyPolicy,
  keyOf: (item: T) => string,
): Regimen<T> {
  const isExcluded = (item: T) => policy.excluded.has(keyOf(item));
  // Nothing excluded (a regimen without medicines included): it stands as it is.
  const items = [...main.opsi.flatMap((option) => option.items), ...main.sameData];
  if (!items.some(isExcluded)) return main;
  const trimmed = trim(main, isExcluded);
  const chosen = cleanOnly(trimmed, isExcluded);
  if (chosen !== null) return chosen;
  const alt = alternative();
  return (alt === null ? null : cleanOnly(trim(alt, isExcluded), isExcluded)) ?? trimmed;
}

/** One rendered medicine, as the answer carries it. */
type View = Record<string, unknown>;

/**
 * The rendered medicine with the allergy's note first in its caution: the upper-case warning of
 * an excluded medicine that had to stay, or the caution of one that is allowed.
 */
export function markAllergy(view: View, key: string, policy: AllergyPolicy): View {
  const why = policy.excluded.get(key);
  const note =
    why !== undefined
      ? `${why}: tidak ada pilihan lain dalam formularium untuk regimen ini; berikan hanya setelah konsultasi alergi atau desensitisasi, dengan pengawasan ketat.`
      : policy.cautions.get(key);
  if (note === undefined) return view;
  const perhatian = typeof view.perhatian === "string" ? `${note} ${view.perhatian}` : note;
  return { ...view, perhatian };
}
