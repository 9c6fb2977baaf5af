import type { CultureAnswers } from "../clinical/culture.ts";
import { cultureKeys } from "../clinical/culture.ts";
import type { PatientFacts } from "../clinical/facts.ts";
import { type Formulary, sites } from "../clinical/formulary.ts";
import type { LocationCode } from "../patients/form.ts";
import type { TherapyRules } from "./rules.ts";

/** A medicine as a review offers it: what the start sheet needs. */
export interface MedicineOffer {
  obatKey: string;
  nama: string;
  rute: string;
  dosis: string;
  interval: string;
  durasi: string | null;
}

export interface Suggestion {
  jenis: "eskalasi" | "deEskalasi" | "ambilKultur" | "menungguKultur" | "konsultasi";
  teks: string;
  alasan: string;
  referensi: string;
  obat: MedicineOffer[];
}

export interface OralSwitch {
  /** true when the site allows a switch and an oral option exists. */
  tersedia: boolean;
  /** Why a switch does not apply to this patient (empty when it may). */
  pengecualian: string[];
  kriteria: Array<{ key: string; teks: string }>;
  pilihan: MedicineOffer[];
  referensi: string;
}

export interface ActiveMedicine {
  obatKey: string | null;
  oral: boolean;
}

const resistanceKeys = cultureKeys.slice(11, 23);
const sampleTaken = [
  "darahDiambil",
  "urinDiambil",
  "sputumDiambil",
  "jaringanDiambil",
  "kulturLainnyaDiambil",
] as const;
const sampleResult = [
  "darahHasil",
  "urinHasil",
  "sputumHasil",
  "jaringanHasil",
  "kulturLainnyaHasil",
] as const;

export function offerOf(formulary: Formulary, key: string): MedicineOffer | null {
  const m = formulary.medicine(key);
  if (!m) return null;
  return {
    obatKey: key,
    nama: m.nama,
    rute: m.rute ?? "",
    dosis: m.dosis ?? "",
    interval: m.interval ?? "",
    durasi: m.durasi,
  };
}

/** The route can be taken by mouth ("Oral", "Oral atau intravena"). */
export function allowsOral(rute: string): boolean {
  return /\boral\b/i.test(rute);
}

/** By mouth only: what a therapy given this way counts as. */
export function isOralOnly(rute: string): boolean {
  return allowsOral(rute) && !/intravena|intramuskular|intraperitoneal|iv\b/i.test(rute);
}

/** The site codes and, for nested sites, the sub-types the record answered. */
function patientSites(facts: PatientFacts): Array<{ code: LocationCode; picked?: string[] }> {
  return facts.lokasiInfeksi
    .filter((code) => sites[code])
    .map((code) => {
      const key = sites[code].subTypeKey;
      const picked = key ? facts.answers[key] : undefined;
      return { code, picked: Array.isArray(picked) ? (picked as string[]) : undefined };
    });
}

/** The sites' options the patient may switch to, without the medicines the allergy excludes. */
function allOptions(formulary: Formulary, facts: PatientFacts) {
  const excluded = formulary.allergyPolicy(facts).excluded;
  return patientSites(facts)
    .flatMap((s) => formulary.siteOptions(s.code, s.picked))
    .map((option) =>
      option.rel === "+"
        ? option
        : { rel: option.rel, obat: option.obat.filter((key) => !excluded.has(key)) },
    )
    .filter((option) => option.obat.length > 0 && !option.obat.some((key) => excluded.has(key)));
}

const dedupe = (offers: Array<MedicineOffer | null>) => {
  const seen = new Set<string>();
  return offers.filter((o): o is MedicineOffer => {
    if (!o || seen.has(o.obatKey)) return false;
    seen.add(o.obatKey);
    return true;
  });
};

/**
 * What the culture answers ask of the current therapy: cover a resistance it misses, narrow a
 * broad agent once nothing resistant grew, or take a culture at all.
 */
export function cultureSuggestions(
  formulary: Formulary,
  rules: TherapyRules,
  facts: PatientFacts,
  culture: CultureAnswers | null,
  active: ActiveMedicine[],
): Suggestion[] {
  const taken = culture ? sampleTaken.some((k) => culture[k] === true) : false;
  if (!culture || !taken) {
    return [
      {
        jenis: "ambilKultur",
        teks: "Belum ada kultur: ambil sampel kultur sebelum dosis antibiotik berikutnya.",
        alasan: "Tanpa hasil kultur terapi empiris tidak dapat disesuaikan.",
        referensi: rules.tinjauanReferensi,
        obat: [],
      },
    ];
  }
  const resultsIn = sampleResult.some((k) => culture[k] === true);
  if (!resultsIn) {
    return [
      {
        jenis: "menungguKultur",
        teks: "Hasil kultur belum keluar: tinjau lagi terapi saat hasil tersedia.",
        alasan: "Sampel kultur sudah diambil, hasilnya belum ada.",
        referensi: rules.tinjauanReferensi,
        obat: [],
      },
    ];
  }
  const current = new Set(active.map((a) => a.obatKey).filter((k): k is string => k !== null));
  const options = allOptions(formulary, facts);
  const excluded = formulary.allergyPolicy(facts).excluded;
  const siteMedicines = new Set(options.flatMap((o) => o.obat));
  const suggestions: Suggestion[] = [];
  const resistant = resistanceKeys.filter((k) => culture[k] === true);
  for (const key of resistant) {
    const cover = rules.cakupan[key];
    if (!cover) continue;
    if (cover.obat.some((m) => current.has(m))) continue;
    if (cover.obat.length === 0) {
      suggestions.push({
        jenis: "konsultasi",
        teks: `${cover.label}: ${cover.catatan}`,
        alasan: `Hasil kultur: ${cover.label}.`,
        referensi: cover.referensi,
        obat: [],
      });
      continue;
    }
    // The site's own covering medicine first, then the others; none the allergy excludes.
    const allowed = cover.obat.filter((m) => !excluded.has(m));
    if (allowed.length === 0) {
      suggestions.push({
        jenis: "konsultasi",
        teks: `${cover.label}: obat yang mencakupnya terhalang alergi pasien; konsultasikan dengan tim PPRA atau penyakit infeksi.`,
        alasan: `Hasil kultur: ${cover.label}, tidak tercakup oleh terapi saat ini.`,
        referensi: cover.referensi,
        obat: [],
      });
      continue;
    }
    const ordered = [
      ...allowed.filter((m) => siteMedicines.has(m)),
      ...allowed.filter((m) => !siteMedicines.has(m)),
    ];
    const offers = dedupe(ordered.map((m) => offerOf(formulary, m)));
    suggestions.push({
      jenis: "eskalasi",
      teks: `Terapi saat ini tidak mencakup ${cover.label}: ganti ke ${offers.map((o) => o.nama).join(" atau ")}. ${cover.catatan}`,
      alasan: `Hasil kultur: ${cover.label}, tidak tercakup oleh terapi saat ini.`,
      referensi: cover.referensi,
      obat: offers,
    });
  }
  if (resistant.length === 0) {
    const broad = [...current].filter((k) => {
      const aware = formulary.medicine(k)?.aware;
      return aware ? (rules.deEskalasi.dari as string[]).includes(aware) : false;
    });
    if (broad.length > 0) {
      const narrower = narrowerChoice(formulary, rules, options, [...current], active);
      const names = broad.map((k) => formulary.medicine(k)?.nama ?? k).join(", ");
      suggestions.push({
        jenis: "deEskalasi",
        teks: narrower
          ? `Tidak ditemukan resistensi: pertimbangkan de-eskalasi dari ${names} ke ${narrower
              .map((m) => formulary.medicine(m)?.nama ?? m)
              .join(" + ")}.`
          : `Tidak ditemukan resistensi: pertimbangkan mempersempit ${names} sesuai uji kepekaan.`,
        alasan: `Hasil kultur tanpa resistensi, pasien mendapat antibiotik kelompok ${[
          ...new Set(broad.map((k) => formulary.medicine(k)?.aware)),
        ]
          .filter(Boolean)
          .join("/")}.`,
        referensi: rules.deEskalasi.referensi,
        obat: narrower ? dedupe(narrower.map((m) => offerOf(formulary, m))) : [],
      });
    }
  }
  return suggestions;
}

const groupRank = { Access: 1, Watch: 2, Reserve: 4 } as const;

function rank(formulary: Formulary, rules: TherapyRules, key: string): number {
  const aware = formulary.medicine(key)?.aware;
  return rules.deEskalasi.peringkat[key] ?? (aware ? groupRank[aware] : 1);
}

/**
 * The site's narrowest choice below the current therapy's breadth: each medicine of a "choose
 * one" option alone, a combination as a whole; an IV therapy narrows to IV medicines (the oral
 * switch is its own step). Fewer medicines win a tie.
 */
function narrowerChoice(
  formulary: Formulary,
  rules: TherapyRules,
  options: Array<{ rel: string; obat: string[] }>,
  current: string[],
  active: ActiveMedicine[],
): string[] | null {
  const currentRank = Math.max(...current.map((k) => rank(formulary, rules, k)));
  const onIv = active.some((a) => !a.oral);
  const choices = options.flatMap((o) => (o.rel === "+" ? [o.obat] : o.obat.map((m) => [m])));
  let best: { obat: string[]; rank: number } | null = null;
  for (const obat of choices) {
    if (onIv && obat.some((m) => isOralOnly(formulary.medicine(m)?.rute ?? ""))) continue;
    const r = Math.max(...obat.map((m) => rank(formulary, rules, m)));
    if (r >= currentRank) continue;
    if (!best || r < best.rank || (r === best.rank && obat.length < best.obat.length)) {
      best = { obat, rank: r };
    }
  }
  return best?.obat ?? null;
}

/** Whether the patient's infection allows an IV-to-oral switch, and to what. */
export function oralSwitch(
  formulary: Formulary,
  rules: TherapyRules,
  facts: PatientFacts,
): OralSwitch {
  const r = rules.ivKeOral;
  const exclusions: string[] = [];
  for (const s of patientSites(facts)) {
    const bySite = r.pengecualianLokasi[s.code];
    if (bySite) exclusions.push(bySite);
    for (const sub of s.picked ?? []) {
      const bySub = r.pengecualianSubtipe[sub];
      if (bySub) exclusions.push(bySub);
    }
  }
  if (facts.answers.neutropenia === true) exclusions.push(r.pengecualianNeutropenia);
  if (facts.syokSeptik) exclusions.push(r.pengecualianSyok);
  const pilihan = dedupe(
    allOptions(formulary, facts)
      .flatMap((o) => o.obat)
      .filter((m) => allowsOral(formulary.medicine(m)?.rute ?? ""))
      .map((m) => offerOf(formulary, m)),
  );
  const pengecualian = [...new Set(exclusions)];
  return {
    tersedia: pengecualian.length === 0 && pilihan.length > 0,
    pengecualian,
    kriteria: r.kriteria,
    pilihan: pengecualian.length === 0 ? pilihan : [],
    referensi: r.referensi,
  };
}
