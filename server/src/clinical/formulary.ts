import { readFileSync } from "node:fs";
import { z } from "zod";
import {
  type Answers,
  type LocationCode,
  locationCodes,
  pneumoniaTypes,
  type SubTypeKey,
  subTypes,
} from "../patients/form.ts";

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
});

/** A medicine by its catalogue key, optionally with the dose this indication needs. */
const itemSchema = z.union([
  text,
  z.strictObject({
    obat: text,
    rute: text.optional(),
    dosis: text.optional(),
    interval: text.optional(),
    durasi: text.optional(),
    perhatian: text.optional(),
  }),
]);

/** Record answers a variant may depend on, with the values each may take. */
const conditionSchema = z.strictObject({
  risikoMdrTinggi: z.boolean().optional(),
  risikoKematianTinggi: z.boolean().optional(),
  saluranKemihHamil: z.boolean().optional(),
  tifoidHamil: z.boolean().optional(),
  kulitDanJaringanLunakSistemik: z.boolean().optional(),
  pneumoniaJenis: z.enum(pneumoniaTypes).optional(),
});

const variantSchema = z
  .strictObject({
    when: conditionSchema.optional(),
    jenisPenyakit: text.optional(),
    opsi: z.array(z.strictObject({ rel: z.enum(["+", "/"]), obat: z.array(itemSchema).min(1) })),
    sameData: z.array(itemSchema).default([]),
  })
  .refine((v) => v.opsi.length + v.sameData.length > 0, "a variant needs at least one medicine");

const entrySchema = z
  .strictObject({ jenisPenyakit: text, variants: z.array(variantSchema).min(1) })
  .refine(
    (e) => e.variants[e.variants.length - 1].when === undefined,
    "the last variant must have no 'when' (it is the default)",
  );

const fileSchema = z.strictObject({
  sample: z.string().optional(),
  name: text,
  version: text,
  medicines: z.record(z.string(), medicineSchema),
  sites: z.strictObject(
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
  ),
});

type Medicine = z.infer<typeof medicineSchema>;
type Item = z.infer<typeof itemSchema>;
type Condition = z.infer<typeof conditionSchema>;
type Entry = z.infer<typeof entrySchema>;

/** An InfeksiMapModel answer, built once when the formulary loads. */
export interface SiteAnswer {
  opsi: Array<{ rel: string; data: Record<string, unknown>[]; obat: string[] }>;
  sameData: Record<string, unknown>[];
}

interface CompiledVariant {
  when: Condition;
  answer: SiteAnswer;
  /** The answer as JSON text, serialised once: answers are large and read often. */
  json: string;
}

export interface PatientFacts extends Answers {
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
}

export class Formulary {
  private constructor(
    readonly name: string,
    private readonly plain: Map<LocationCode, CompiledVariant[]>,
    private readonly nested: Map<LocationCode, Map<string, CompiledVariant[]>>,
  ) {}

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
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new Error(
        `Formulary ${source} is invalid at ${issue.path.join(".") || "(top)"}: ${issue.message}`,
      );
    }
    const data = parsed.data;
    const ids = new Set<number>();
    for (const [key, medicine] of Object.entries(data.medicines)) {
      if (ids.has(medicine.id)) {
        throw new Error(`Formulary ${source} is invalid at medicines.${key}: duplicate id`);
      }
      ids.add(medicine.id);
    }
    const compile = (entry: Entry, path: string): CompiledVariant[] =>
      entry.variants.map((variant, index) => {
        const disease = variant.jenisPenyakit ?? entry.jenisPenyakit;
        const resolve = (item: Item, where: string) => {
          const ref = typeof item === "string" ? { obat: item } : item;
          const medicine = data.medicines[ref.obat];
          if (!medicine) {
            throw new Error(
              `Formulary ${source} is invalid at ${where}: unknown medicine "${ref.obat}"`,
            );
          }
          return medicineView(medicine, ref, disease);
        };
        const at = `${path}.variants.${index}`;
        const answer: SiteAnswer = {
          opsi: variant.opsi.map((option, o) => {
            const medicines = option.obat.map((item, i) => resolve(item, `${at}.opsi.${o}.${i}`));
            return {
              rel: option.rel,
              data: medicines,
              obat: medicines.map((m) => m.nama as string),
            };
          }),
          sameData: variant.sameData.map((item, i) => resolve(item, `${at}.sameData.${i}`)),
        };
        return { when: variant.when ?? {}, answer, json: JSON.stringify(answer) };
      });

    const plain = new Map<LocationCode, CompiledVariant[]>();
    const nested = new Map<LocationCode, Map<string, CompiledVariant[]>>();
    for (const code of locationCodes) {
      const site = (data.sites as Record<string, unknown>)[code];
      if (sites[code].subTypeKey) {
        const subtypes = (site as { subtypes: Record<string, Entry> }).subtypes;
        const map = new Map<string, CompiledVariant[]>();
        for (const [sub, entry] of Object.entries(subtypes)) {
          map.set(sub, compile(entry, `sites.${code}.subtypes.${sub}`));
        }
        nested.set(code, map);
      } else {
        plain.set(code, compile(site as Entry, `sites.${code}`));
      }
    }
    return new Formulary(data.name, plain, nested);
  }

  /** The recommendation for a patient: one key per chosen location, in the record's order. */
  recommend(facts: PatientFacts): Record<string, unknown> {
    return JSON.parse(this.recommendJson(facts)) as Record<string, unknown>;
  }

  /** The same answer as JSON text, assembled from the variants' prepared texts. */
  recommendJson(facts: PatientFacts): string {
    const parts: string[] = [];
    const chosen = Array.isArray(facts.lokasiInfeksi) ? facts.lokasiInfeksi : [];
    for (const code of chosen as LocationCode[]) {
      const site = sites[code];
      if (!site) continue;
      if (site.subTypeKey) {
        const entries = this.nested.get(code) as Map<string, CompiledVariant[]>;
        const picked = facts[site.subTypeKey];
        const list =
          Array.isArray(picked) && picked.length > 0 ? picked : [...subTypes[site.subTypeKey]];
        const group: string[] = [];
        for (const sub of list) {
          const variants = entries.get(sub);
          if (variants)
            group.push(`${JSON.stringify(camelKey(sub))}:${select(variants, facts).json}`);
        }
        parts.push(`${JSON.stringify(site.key)}:{${group.join(",")}}`);
      } else {
        parts.push(
          `${JSON.stringify(site.key)}:${select(this.plain.get(code) as CompiledVariant[], facts).json}`,
        );
      }
    }
    return `{${parts.join(",")}}`;
  }
}

function select(variants: CompiledVariant[], facts: PatientFacts): CompiledVariant {
  for (const variant of variants) {
    const matches = Object.entries(variant.when).every(([key, value]) => facts[key] === value);
    if (matches) return variant;
  }
  // The schema makes the last variant unconditional, so this is never reached.
  return variants[variants.length - 1];
}

/** Every field of an ObatModel, in its order. */
function medicineView(
  medicine: Medicine,
  ref: Exclude<Item, string> | { obat: string },
  disease: string,
): Record<string, unknown> {
  const over = ref as Partial<
    Record<"rute" | "dosis" | "interval" | "durasi" | "perhatian", string>
  >;
  return {
    id: medicine.id,
    lfg0: medicine.lfg0,
    nama: medicine.nama,
    rute: over.rute ?? medicine.rute,
    dosis: over.dosis ?? medicine.dosis,
    lfg10: medicine.lfg10,
    lfg20: medicine.lfg20,
    lfg50: medicine.lfg50,
    durasi: over.durasi ?? medicine.durasi,
    interval: over.interval ?? medicine.interval,
    perhatian: over.perhatian ?? medicine.perhatian,
    referensi: medicine.referensi,
    jenisPenyakit: disease,
    penyesuaianDosis: medicine.penyesuaianDosis,
  };
}
