import { readFileSync } from "node:fs";
import { z } from "zod";
import {
  type LocationCode,
  locationCodes,
  nestedSiteNames,
  pneumoniaTypes,
  type SubTypeKey,
  subTypes,
} from "../patients/form.ts";
import {
  type AllergyPolicy,
  type AllergySection,
  allergyChoice,
  allergyPolicy,
  allergySectionSchema,
  markAllergy,
} from "./allergy.ts";
import type { PatientFacts } from "./facts.ts";

/** Answer key of each location, and for the nested ones the record key of its sub-types. */
export const sites: Record<LocationCode, { key: string; subTypeKey?: SubTypeKey }> = {
  A1: { key: "pneumonia" },
  A2: { key: "intraAbdominal", subTypeKey: "intraAbdominalJenis" },
  A3: { key: "saluranKemih", subTypeKey: "saluranKemihJenis" },
  A4: { key: "endokarditisInfektif" },
  A5: { key: "demamNeutropenia" },
  A6: { key: "infeksiKulit", subTypeKey: "kulitDanJaringanLunakJenis" },
  A7: { key: "artritisSeptik" },
  A8: { key: "kateterPeritonealDialisis", subTypeKey: "kateterPeritonealDialisisJenis" },
  A9: { key: "infeksiAliranDarah" },
  A10: { key: "intrakranial", subTypeKey: "intrakranialJenis" },
  A11: { key: "leptospirosis" },
  A12: { key: "demamTifoid" },
  A13: { key: "unknownSource" },
};

/** "diare_akut" → "diareAkut". */
export function camelKey(code: string): string {
  return code.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
}

const text = z.string().min(1);
const optionalText = text.nullable();

/**
 * One renal dose step: applies when the kidney estimate used for dosing is below `lfgDiBawah`
 * (ml/min); the lowest matching step wins. `hindari` says why the medicine is avoided there.
 */
const stepSchema = z
  .strictObject({
    lfgDiBawah: z.number().positive(),
    dosis: text.optional(),
    interval: text.optional(),
    hindari: text.optional(),
    /** The step applies only when liver disease is recorded as well. */
    gangguanHati: z.literal(true).optional(),
  })
  .refine(
    (s) => (s.hindari !== undefined) !== (s.dosis !== undefined && s.interval !== undefined),
    "a renal step gives either dosis and interval, or hindari",
  );

const stepsSchema = z.array(stepSchema).refine((steps) => {
  // Each list (with and without the liver-only steps) runs from the highest threshold down.
  const ordered = (list: typeof steps) =>
    list.every((s, i) => i === 0 || s.lfgDiBawah < list[i - 1].lfgDiBawah);
  return ordered(steps.filter((s) => !s.gangguanHati)) && ordered(steps);
}, "renal steps must be listed from the highest lfgDiBawah down");

const pregnancySchema = z
  .strictObject({
    kategori: z.enum(["aman", "hatiHati", "hindari"]),
    catatan: optionalText,
    /** A medicine key given instead when the patient is pregnant. */
    alternatif: text.optional(),
  })
  .refine((p) => p.kategori === "aman" || p.catatan !== null, "a pregnancy warning needs catatan");

const medicineSchema = z.strictObject({
  id: z.number().int().positive(),
  nama: text,
  rute: optionalText,
  dosis: optionalText,
  interval: optionalText,
  durasi: optionalText,
  lfg50: optionalText,
  lfg20: optionalText,
  lfg10: optionalText,
  lfg0: optionalText,
  penyesuaianDosis: optionalText,
  perhatian: optionalText,
  referensi: text,
  /** WHO AWaRe group; null for a medicine that is not an antibiotic. */
  aware: z.enum(["Access", "Watch", "Reserve"]).nullable(),
  kehamilan: pregnancySchema,
  betaLaktam: z.boolean().default(false),
  nefrotoksik: z.boolean().default(false),
  ginjal: stepsSchema.default([]),
});

const renalTextKeys = ["lfg50", "lfg20", "lfg10", "lfg0", "penyesuaianDosis"] as const;

/** A medicine by its catalogue key, optionally with what this indication changes. */
const itemSchema = z.union([
  text,
  z.strictObject({
    obat: text,
    rute: text.optional(),
    dosis: text.optional(),
    interval: text.optional(),
    durasi: text.optional(),
    /** Added to the medicine's own caution, never in its place. */
    perhatian: text.optional(),
    /** The renal doses of this indication's dose; required when it changes dosis or interval. */
    ginjal: stepsSchema.optional(),
    lfg50: text.optional(),
    lfg20: text.optional(),
    lfg10: text.optional(),
    lfg0: text.optional(),
    penyesuaianDosis: text.optional(),
    alternatifKehamilan: text.optional(),
  }),
]);

/** Facts a variant may depend on, with the values each may take. */
const conditionSchema = z.strictObject({
  risikoMdrTinggi: z.boolean().optional(),
  risikoKematianTinggi: z.boolean().optional(),
  syokSeptik: z.boolean().optional(),
  hamil: z.boolean().optional(),
  imunokompromais: z.boolean().optional(),
  neutropenia: z.boolean().optional(),
  mungkinHamil: z.boolean().optional(),
  diabetes: z.boolean().optional(),
  keganasan: z.boolean().optional(),
  perangkatImplan: z.boolean().optional(),
  pneumoniaBerat: z.boolean().optional(),
  lfgDiBawah30: z.boolean().optional(),
  kulitDanJaringanLunakSistemik: z.boolean().optional(),
  pneumoniaJenis: z.enum(pneumoniaTypes).optional(),
  /** Holds when the patient is older than this many whole years. */
  usiaLebihDari: z.number().int().nonnegative().optional(),
});

const whenSchema = z.union([conditionSchema, z.array(conditionSchema).min(1)]);

const variantSchema = z
  .strictObject({
    /** One condition (all of its facts hold) or a list of them (any holds). */
    when: whenSchema.optional(),
    jenisPenyakit: text.optional(),
    /** Source of this recommendation, with edition and chapter; defaults to the entry's. */
    referensi: text.optional(),
    /** Added to the caution of every medicine of this variant. */
    catatan: text.optional(),
    opsi: z.array(z.strictObject({ rel: z.enum(["+", "/"]), obat: z.array(itemSchema).min(1) })),
    sameData: z.array(itemSchema).default([]),
    /** A patient-level note; a variant without medicines must give it (e.g. "usually none"). */
    pesan: text.optional(),
  })
  .refine(
    (v) => v.opsi.length + v.sameData.length > 0 || v.pesan !== undefined,
    "a variant needs at least one medicine, or a pesan saying why there is none",
  );

const entrySchema = z
  .strictObject({
    jenisPenyakit: text,
    referensi: text,
    variants: z.array(variantSchema).min(1),
    /**
     * Medicines this site adds to the febrile-neutropenia regimen for a neutropenic patient,
     * unless one of its own variants names neutropenia.
     */
    tambahanNeutropenia: z
      .array(z.strictObject({ when: whenSchema.optional(), obat: z.array(itemSchema).min(1) }))
      .default([]),
  })
  .refine(
    (e) => e.variants[e.variants.length - 1].when === undefined,
    "the last variant must have no 'when' (it is the default)",
  );

/** One entry for every location, and for the nested ones one per sub-type. */
const sitesSchema = () =>
  z.strictObject(
    Object.fromEntries(
      locationCodes.map((code) => {
        const subTypeKey = sites[code].subTypeKey;
        const schema = subTypeKey
          ? z.strictObject({
              subtypes: z.strictObject(
                Object.fromEntries(subTypes[subTypeKey].map((s) => [s, entrySchema])),
              ),
            })
          : entrySchema;
        return [code, schema];
      }),
    ) as unknown as Record<LocationCode, z.ZodType>,
  );

const fileSchema = z.strictObject({
  sample: z.string().optional(),
  name: text,
  version: text,
  medicines: z.record(z.string(), medicineSchema),
  sites: sitesSchema(),
  /** Allergy classes, R1 side chains and each site's regimen without β-lactams. */
  alergi: allergySectionSchema.extend({ alternatif: sitesSchema() }).optional(),
});

type Medicine = z.infer<typeof medicineSchema>;
export type MedicineInfo = Medicine;
type Item = z.infer<typeof itemSchema>;
type ItemObject = Exclude<Item, string>;
type Condition = z.infer<typeof conditionSchema>;
type Entry = z.infer<typeof entrySchema>;
type Step = z.infer<typeof stepSchema>;

/** One medicine of a variant, resolved against the catalogue when the file loads. */
interface Prescription {
  key: string;
  medicine: Medicine;
  ref: Partial<ItemObject>;
  steps: Step[];
  disease: string;
  referensi: string;
  catatan: string | undefined;
}

interface CompiledVariant {
  when: Condition[];
  opsi: Array<{ rel: string; items: Prescription[] }>;
  sameData: Prescription[];
  pesan: string | undefined;
}

interface CompiledEntry {
  variants: CompiledVariant[];
  neutropenia: Array<{ when: Condition[]; items: Prescription[] }>;
}

type ObatView = Record<string, unknown>;

/** An InfeksiMapModel answer. */
export interface SiteAnswer {
  opsi: Array<{ rel: string; data: ObatView[]; obat: string[] }>;
  sameData: ObatView[];
}

const noSubTypeNote = (site: string) =>
  `Lokasi ${site}: tidak ada jenis infeksi yang dijawab "Ya", sehingga tidak ada rekomendasi untuk lokasi ini.`;

/** The febrile-neutropenia site, whose regimen every other site takes for a neutropenic patient. */
const NEUTROPENIA_SITE: LocationCode = "A5";
const neutropeniaNote =
  "Neutropenia: jalur demam neutropenia berlaku (β-laktam antipseudomonas dalam 1 jam, kultur darah sebelum antibiotik; nilai ulang setelah 48-72 jam)";

/** The compiled entries of every location: plain ones, and nested ones by sub-type. */
interface CompiledSites {
  plain: Map<LocationCode, CompiledEntry>;
  nested: Map<LocationCode, Map<string, CompiledEntry>>;
}

/** The allergy data with each site's compiled alternative. */
interface CompiledAllergy {
  section: AllergySection;
  alternatives: CompiledSites;
}

export interface Advice {
  recommendation: Record<string, SiteAnswer | Record<string, SiteAnswer>>;
  /** Notes of the chosen variants that concern the whole patient, in site order, once each. */
  pesan: string[];
}

export class Formulary {
  private readonly keyById: Map<number, string>;

  private constructor(
    readonly name: string,
    /** The file's sample note; null for a hospital's own formulary. */
    readonly sample: string | null,
    private readonly medicines: Record<string, Medicine>,
    private readonly plain: Map<LocationCode, CompiledEntry>,
    private readonly nested: Map<LocationCode, Map<string, CompiledEntry>>,
    private readonly allergy: CompiledAllergy | null = null,
  ) {
    this.keyById = new Map(Object.entries(medicines).map(([key, m]) => [m.id, key]));
  }

  /** Reads and checks the file; any fault stops start-up with a message naming the place. */
  static load(file: string): Formulary {
    let raw: unknown;
    try {
      raw = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      throw new Error(
        `Formulary ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return Formulary.fromData(raw, file);
  }

  static fromData(raw: unknown, source = "formulary"): Formulary {
    const parsed = fileSchema.safeParse(raw);
    const fail = (where: string, message: string): never => {
      throw new Error(`Formulary ${source} is invalid at ${where}: ${message}`);
    };
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      fail(issue.path.join(".") || "(top)", issue.message);
    }
    const data = (parsed as { data: z.infer<typeof fileSchema> }).data;
    const ids = new Set<number>();
    for (const [key, medicine] of Object.entries(data.medicines)) {
      if (ids.has(medicine.id)) fail(`medicines.${key}`, "duplicate id");
      ids.add(medicine.id);
    }
    const checkAlternative = (alt: string | undefined, where: string) => {
      if (alt === undefined) return;
      const medicine = data.medicines[alt];
      if (!medicine) fail(where, `unknown medicine "${alt}"`);
      if (medicine.kehamilan.kategori === "hindari") {
        fail(where, `the pregnancy alternative "${alt}" is itself to be avoided in pregnancy`);
      }
    };
    for (const [key, medicine] of Object.entries(data.medicines)) {
      checkAlternative(medicine.kehamilan.alternatif, `medicines.${key}.kehamilan.alternatif`);
    }

    const compile = (entry: Entry, path: string): CompiledEntry => {
      const variants = entry.variants.map((variant, index) => {
        const at = `${path}.variants.${index}`;
        const resolve = (item: Item, where: string): Prescription => {
          const ref: Partial<ItemObject> = typeof item === "string" ? { obat: item } : item;
          const key = ref.obat as string;
          const medicine = data.medicines[key];
          if (!medicine) fail(where, `unknown medicine "${key}"`);
          checkAlternative(ref.alternatifKehamilan, `${where}.alternatifKehamilan`);
          const changesDose = ref.dosis !== undefined || ref.interval !== undefined;
          if (ref.ginjal !== undefined || (changesDose && medicine.ginjal.length > 0)) {
            // A changed dose must not show the renal doses of the medicine's usual dose.
            const missing = ["ginjal", ...renalTextKeys].find(
              (k) => ref[k as keyof ItemObject] === undefined,
            );
            if (missing) {
              fail(
                where,
                `a per-indication dose needs its own renal doses: "${missing}" is missing`,
              );
            }
          }
          return {
            key,
            medicine,
            ref,
            steps: ref.ginjal ?? medicine.ginjal,
            disease: variant.jenisPenyakit ?? entry.jenisPenyakit,
            referensi: variant.referensi ?? entry.referensi,
            catatan: variant.catatan,
          };
        };
        const when = variant.when === undefined ? [] : [variant.when].flat();
        return {
          when,
          opsi: variant.opsi.map((option, o) => ({
            rel: option.rel,
            items: option.obat.map((item, i) => resolve(item, `${at}.opsi.${o}.${i}`)),
          })),
          sameData: variant.sameData.map((item, i) => resolve(item, `${at}.sameData.${i}`)),
          pesan: variant.pesan,
          resolve,
        };
      });
      // The additions are rendered as part of the febrile-neutropenia regimen.
      const neutropenia = entry.tambahanNeutropenia.map((group, g) => ({
        when: group.when === undefined ? [] : [group.when].flat(),
        items: group.obat.map((item, i) =>
          variants[0].resolve(item, `${path}.tambahanNeutropenia.${g}.${i}`),
        ),
      }));
      return { variants: variants.map(({ resolve: _, ...v }) => v), neutropenia };
    };

    const compileSites = (all: Record<string, unknown>, path: string): CompiledSites => {
      const plain = new Map<LocationCode, CompiledEntry>();
      const nested = new Map<LocationCode, Map<string, CompiledEntry>>();
      for (const code of locationCodes) {
        const site = all[code];
        if (sites[code].subTypeKey) {
          const subtypes = (site as { subtypes: Record<string, Entry> }).subtypes;
          const map = new Map<string, CompiledEntry>();
          for (const [sub, entry] of Object.entries(subtypes)) {
            map.set(sub, compile(entry, `${path}.${code}.subtypes.${sub}`));
          }
          nested.set(code, map);
        } else {
          plain.set(code, compile(site as Entry, `${path}.${code}`));
        }
      }
      return { plain, nested };
    };
    const { plain, nested } = compileSites(data.sites as Record<string, unknown>, "sites");
    let allergy: CompiledAllergy | null = null;
    if (data.alergi) {
      const { alternatif, ...section } = data.alergi;
      const known = (key: string, where: string) => {
        if (!data.medicines[key]) fail(where, `unknown medicine "${key}"`);
      };
      for (const [c, keys] of Object.entries(section.kelas)) {
        for (const [i, key] of keys.entries()) known(key, `alergi.kelas.${c}.${i}`);
      }
      for (const [g, group] of section.rantaiSampingR1.kelompok.entries()) {
        for (const [i, key] of group.obat.entries()) {
          known(key, `alergi.rantaiSampingR1.kelompok.${g}.obat.${i}`);
        }
      }
      // A β-lactam outside every β-lactam class would escape the allergy rules.
      const { penisilin, sefalosporin, karbapenem, monobaktam } = section.kelas;
      const classed = new Set([...penisilin, ...sefalosporin, ...karbapenem, ...monobaktam]);
      for (const [key, medicine] of Object.entries(data.medicines)) {
        if (medicine.betaLaktam && !classed.has(key)) {
          fail(
            `medicines.${key}`,
            "a beta-lactam must belong to a beta-lactam class in alergi.kelas",
          );
        }
      }
      allergy = {
        section,
        alternatives: compileSites(alternatif as Record<string, unknown>, "alergi.alternatif"),
      };
    }
    return new Formulary(data.name, data.sample ?? null, data.medicines, plain, nested, allergy);
  }

  /**
   * The recommendation for a patient: one key per chosen location, in the record's order; a
   * nested location lists the sub-types answered "Ya" only.
   */
  advise(facts: PatientFacts): Advice {
    const recommendation: Advice["recommendation"] = {};
    const pesan: string[] = [];
    const policy = this.allergyPolicy(facts);
    const mark = (view: ObatView) =>
      markAllergy(view, this.keyById.get(view.id as number) ?? "", policy);
    const answer = (code: LocationCode, entry: CompiledEntry, alternative?: CompiledEntry) => {
      const variant = this.choose(code, entry, facts);
      const note = variant.pesan && sentence(variant.pesan);
      if (note && !pesan.includes(note)) pesan.push(note);
      // A site that took the febrile-neutropenia regimen takes that site's alternative too.
      const ownVariant = variant === select(entry.variants, facts);
      const alt = ownVariant ? alternative : this.allergy?.alternatives.plain.get(NEUTROPENIA_SITE);
      const regimen = allergyChoice(
        { opsi: variant.opsi, sameData: variant.sameData },
        () => (alt ? select(alt.variants, facts) : null),
        policy,
        (item: Prescription) => item.key,
      );
      const rendered = this.render({ ...variant, ...regimen }, facts);
      return {
        opsi: rendered.opsi.map((option) => ({ ...option, data: option.data.map(mark) })),
        sameData: rendered.sameData.map(mark),
      };
    };
    for (const code of facts.lokasiInfeksi) {
      const site = sites[code];
      if (!site) continue;
      if (site.subTypeKey) {
        const entries = this.nested.get(code) as Map<string, CompiledEntry>;
        const picked = facts.answers[site.subTypeKey];
        const group: Record<string, SiteAnswer> = {};
        for (const sub of Array.isArray(picked) ? picked : []) {
          const entry = entries.get(sub);
          if (entry) {
            group[camelKey(sub)] = answer(
              code,
              entry,
              this.allergy?.alternatives.nested.get(code)?.get(sub),
            );
          }
        }
        // Finalizing refuses this now; a record stored before says why it has no advice.
        if (Object.keys(group).length === 0)
          pesan.push(noSubTypeNote(nestedSiteNames[site.subTypeKey]));
        recommendation[site.key] = group;
      } else {
        recommendation[site.key] = answer(
          code,
          this.plain.get(code) as CompiledEntry,
          this.allergy?.alternatives.plain.get(code),
        );
      }
    }
    return { recommendation, pesan };
  }

  recommend(facts: PatientFacts): Advice["recommendation"] {
    return this.advise(facts).recommendation;
  }

  /** What the patient's allergy answers exclude and caution, and the notes they give. */
  allergyPolicy(facts: Pick<PatientFacts, "answers">): AllergyPolicy {
    return allergyPolicy(
      facts.answers,
      this.allergy?.section ?? null,
      (key) => this.medicines[key]?.nama ?? key,
      () => Object.entries(this.medicines).map(([key, m]) => [key, m.nama]),
    );
  }

  /**
   * The site's variant for the patient. A neutropenic patient gets the febrile-neutropenia
   * regimen with the site's additions, unless the site's own chosen variant names neutropenia.
   */
  private choose(code: LocationCode, entry: CompiledEntry, facts: PatientFacts): CompiledVariant {
    const own = select(entry.variants, facts);
    if (!facts.neutropenia || code === NEUTROPENIA_SITE) return own;
    if (own.when.some((c) => c.neutropenia === true && holds(c, facts))) return own;
    const fn = select((this.plain.get(NEUTROPENIA_SITE) as CompiledEntry).variants, facts);
    const extra = entry.neutropenia
      .filter((g) => g.when.length === 0 || g.when.some((c) => holds(c, facts)))
      .flatMap((g) => g.items);
    const noted = (p: Prescription): Prescription => ({
      ...p,
      catatan: p.catatan ? `${sentence(p.catatan)} ${neutropeniaNote}` : neutropeniaNote,
    });
    return {
      when: fn.when,
      opsi: fn.opsi.map((o) => ({ rel: o.rel, items: o.items.map(noted) })),
      sameData: [...fn.sameData, ...extra].map(noted),
      pesan: undefined,
    };
  }

  /** The catalogue's medicine of that key, as the file gives it. */
  medicine(key: string): MedicineInfo | undefined {
    return Object.hasOwn(this.medicines, key) ? this.medicines[key] : undefined;
  }

  medicineKeys(): string[] {
    return Object.keys(this.medicines);
  }

  /**
   * The medicine keys of every option a site offers, across all its variants (whichever the
   * patient's facts would select): what a review may switch to. Nested sites read the given
   * sub-types, or all of them.
   */
  siteOptions(
    code: LocationCode,
    picked?: readonly string[],
  ): Array<{ rel: string; obat: string[] }> {
    const variants: CompiledVariant[] = [];
    if (sites[code].subTypeKey) {
      const entries = this.nested.get(code);
      for (const [sub, entry] of entries ?? []) {
        if (!picked || picked.length === 0 || picked.includes(sub))
          variants.push(...entry.variants);
      }
    } else {
      variants.push(...(this.plain.get(code)?.variants ?? []));
    }
    const options: Array<{ rel: string; obat: string[] }> = [];
    for (const variant of variants) {
      for (const option of variant.opsi) {
        options.push({ rel: option.rel, obat: option.items.map((i) => i.key) });
      }
      for (const item of variant.sameData) options.push({ rel: "/", obat: [item.key] });
    }
    return options;
  }

  /** Applies the patient's kidney function and pregnancy to the chosen variant. */
  private render(variant: CompiledVariant, facts: PatientFacts): SiteAnswer {
    const rendered = variant.opsi.map((option) => ({
      rel: option.rel,
      doses: this.substitute(option.items, facts),
    }));
    const clean = (doses: Dose[]) => doses.every((d) => d.avoid === null);
    // Within a "choose one" option an avoided medicine goes when another one remains.
    for (const option of rendered) {
      if (option.rel !== "+" && !clean(option.doses) && option.doses.some((d) => !d.avoid)) {
        option.doses = option.doses.filter((d) => d.avoid === null);
      }
    }
    // A combination with an avoided medicine goes when a clean option remains.
    const kept = rendered.some((o) => clean(o.doses))
      ? rendered.filter((o) => clean(o.doses))
      : rendered;
    return {
      opsi: kept.map((o) => ({
        rel: o.rel,
        data: o.doses.map((d) => d.view),
        obat: o.doses.map((d) => d.view.nama as string),
      })),
      sameData: this.substitute(variant.sameData, facts).map((d) => d.view),
    };
  }

  /** Renders each medicine, replacing one avoided in pregnancy by its alternative when it has one. */
  private substitute(items: Prescription[], facts: PatientFacts): Dose[] {
    const doses: Dose[] = [];
    const seen = new Set<string>();
    for (const item of items) {
      let dose = renderDose(item, facts);
      if (dose.avoid?.kind === "kehamilan") {
        const alt = item.ref.alternatifKehamilan ?? item.medicine.kehamilan.alternatif;
        if (alt !== undefined) {
          const replacement = renderDose(
            {
              ...item,
              key: alt,
              medicine: this.medicines[alt],
              ref: { obat: alt },
              steps: this.medicines[alt].ginjal,
            },
            facts,
            `Pengganti ${item.medicine.nama} pada kehamilan.`,
          );
          if (replacement.avoid === null) dose = replacement;
        }
      }
      if (seen.has(dose.key)) continue;
      seen.add(dose.key);
      doses.push(dose);
    }
    return doses;
  }
}

interface Dose {
  key: string;
  view: ObatView;
  avoid: { kind: "kehamilan" | "ginjal" | "nefrotoksik" } | null;
}

function holds(condition: Condition, facts: PatientFacts): boolean {
  return Object.entries(condition).every(([key, value]) => {
    if (key === "usiaLebihDari") return facts.usia > (value as number);
    if (key === "kulitDanJaringanLunakSistemik" || key === "pneumoniaJenis") {
      return facts.answers[key] === value;
    }
    return facts[key as keyof PatientFacts] === value;
  });
}

function select(variants: CompiledVariant[], facts: PatientFacts): CompiledVariant {
  for (const variant of variants) {
    if (variant.when.length === 0 || variant.when.some((c) => holds(c, facts))) return variant;
  }
  // The schema makes the last variant unconditional, so this is never reached.
  return variants[variants.length - 1];
}

/** The lowest step whose threshold lies above the value. */
function stepFor(steps: Step[], lfg: number): Step | null {
  let chosen: Step | null = null;
  for (const step of steps) if (lfg < step.lfgDiBawah) chosen = step;
  return chosen;
}

// One caution a line (kidney, first dose, pregnancy...), so the app shows them apart.
const joinCautions = (parts: Array<string | null | undefined>) => {
  const list = parts.filter((p): p is string => typeof p === "string" && p.length > 0);
  return list.length > 0 ? list.join("\n") : null;
};
const sentence = (t: string) => (/[.!?]$/.test(t) ? t : `${t}.`);

/** Every field of an ObatModel, in its order, for this patient. */
function renderDose(item: Prescription, facts: PatientFacts, note?: string): Dose {
  const { medicine, ref, steps } = item;
  const kidney = facts.kidney;
  const usual = {
    dosis: ref.dosis ?? medicine.dosis,
    interval: ref.interval ?? medicine.interval,
  };
  let { dosis, interval } = usual;
  const warnings: string[] = [];
  const cautions: string[] = [];
  let avoid: Dose["avoid"] = null;

  // Liver-only steps count when liver disease is recorded.
  const liver = facts.answers.gangguanHati === true;
  const renal = steps.filter((s) => !s.gangguanHati || liver);
  if (renal.length > 0 && kidney.reason !== null) {
    const step = stepFor(renal, kidney.doseLfg);
    // Avoidance is decided with the lower end of the estimate (the safe side for toxicity).
    const lowStep = stepFor(renal, kidney.lowLfg);
    const avoided = lowStep?.hindari ?? step?.hindari;
    if (kidney.kind === "unknown") {
      cautions.push(kidney.reason);
    } else if (avoided !== undefined) {
      avoid = { kind: "ginjal" };
      warnings.push(`HINDARI pada fungsi ginjal ini: ${sentence(avoided)} ${kidney.reason}`);
    } else if (kidney.kind === "normal") {
      // Full dose; a medicine other than a β-lactam whose threshold the band's range reaches
      // below gets the range and what to check.
      if (lowStep && !medicine.betaLaktam) {
        cautions.push(
          `${kidney.reason} Dosis biasa; perkiraan terendah di bawah ${lowStep.lfgDiBawah} ml/menit: periksa kreatinin${medicine.nefrotoksik ? " dan kadar obat" : ""} sebelum dosis berikutnya.`,
        );
      }
    } else {
      if (step) {
        dosis = step.dosis as string;
        interval = step.interval as string;
        const first =
          medicine.betaLaktam && usual.dosis !== null
            ? ` Dosis pertama tidak dikurangi pada sepsis: ${usual.dosis} ${usual.interval ?? ""}`.trimEnd() +
              ", lalu dosis ginjal."
            : "";
        const why = step.gangguanHati ? " (disertai gangguan hati)" : "";
        cautions.push(
          `${kidney.reason} Dosis untuk LFG < ${step.lfgDiBawah} ml/menit${why} diterapkan.${first}`,
        );
      } else {
        cautions.push(`${kidney.reason} Dosis biasa (batas atas perkiraan).`);
      }
      if (lowStep !== step && lowStep !== null) {
        cautions.push(
          `Batas bawah perkiraan di bawah ${lowStep.lfgDiBawah} ml/menit: periksa kreatinin dan sesuaikan dosis berikutnya.`,
        );
      }
    }
  }
  if (medicine.nefrotoksik && facts.lfgDiBawah30) {
    if (avoid === null) avoid = { kind: "nefrotoksik" };
    warnings.push(
      `NEFROTOKSIK pada perkiraan LFG < 30 ml/menit: berikan hanya bila tidak ada pilihan lain, pantau kadar obat dan fungsi ginjal.${steps.length === 0 && kidney.reason ? ` ${kidney.reason}` : ""}`,
    );
  }

  const pregnancy = medicine.kehamilan;
  if (pregnancy.kategori !== "aman") {
    const catatan = sentence(pregnancy.catatan as string);
    if (facts.hamil === true) {
      if (pregnancy.kategori === "hindari") {
        // Pregnancy decides: it is the avoidance an alternative can replace.
        avoid = { kind: "kehamilan" };
        warnings.push(
          `TIDAK DIANJURKAN PADA KEHAMILAN: ${catatan} Tidak ada pengganti dalam formularium untuk regimen ini: timbang manfaat dan risiko.`,
        );
      } else {
        cautions.push(`Kehamilan: ${catatan}`);
      }
    } else if (facts.hamil === null && facts.perempuan && facts.usia >= 15 && facts.usia <= 49) {
      cautions.push(`Pastikan status kehamilan: ${catatan}`);
    }
  }

  const awareText = medicine.aware ? ` Kelompok AWaRe: ${medicine.aware}.` : "";
  return {
    key: item.key,
    avoid,
    view: {
      id: medicine.id,
      lfg0: ref.lfg0 ?? medicine.lfg0,
      nama: medicine.nama,
      rute: ref.rute ?? medicine.rute,
      dosis,
      lfg10: ref.lfg10 ?? medicine.lfg10,
      lfg20: ref.lfg20 ?? medicine.lfg20,
      lfg50: ref.lfg50 ?? medicine.lfg50,
      durasi: ref.durasi ?? medicine.durasi,
      interval,
      perhatian: joinCautions([
        ...warnings,
        note,
        medicine.perhatian && sentence(medicine.perhatian),
        ref.perhatian && sentence(ref.perhatian),
        item.catatan && sentence(item.catatan),
        ...cautions,
      ]),
      referensi: `${sentence(item.referensi)} ${sentence(medicine.referensi)}${awareText}`,
      jenisPenyakit: item.disease,
      penyesuaianDosis: ref.penyesuaianDosis ?? medicine.penyesuaianDosis,
    },
  };
}
