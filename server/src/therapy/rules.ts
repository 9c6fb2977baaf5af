import { readFileSync } from "node:fs";
import { z } from "zod";
import { cultureKeys } from "../clinical/culture.ts";
import { locationCodes, subTypes } from "../patients/form.ts";

const text = z.string().min(1);
const resistanceKeys = cultureKeys.slice(11, 23) as readonly string[];
const subTypeCodes = Object.values(subTypes).flat() as readonly string[];

const coverSchema = z.strictObject({
  label: text,
  /** Formulary keys of the medicines that treat this resistance; empty: none in the formulary. */
  obat: z.array(text),
  catatan: text,
  referensi: text,
});

const fileSchema = z.strictObject({
  sample: z.string().optional(),
  version: text,
  /** How long a therapy runs before its review is due. */
  tinjauanSetelahJam: z.number().int().positive(),
  tinjauanReferensi: text,
  /** The hour of the planned last day, on the hospital's clock, when its reminder goes out. */
  pengingatBerhentiJam: z.number().int().min(0).max(23),
  cakupan: z
    .record(z.string(), coverSchema)
    .refine(
      (c) => Object.keys(c).every((k) => resistanceKeys.includes(k)),
      "cakupan names a resistance the culture form does not ask",
    ),
  deEskalasi: z.strictObject({
    /** A therapy holding an agent of these groups is reviewed for a narrower one. */
    dari: z.array(z.enum(["Watch", "Reserve"])).min(1),
    /**
     * Breadth of spectrum where the AWaRe group alone does not order them (a carbapenem above
     * a third-generation cephalosporin); otherwise Access 1, Watch 2, Reserve 4.
     */
    peringkat: z.record(z.string(), z.number().int().min(1).max(5)),
    referensi: text,
  }),
  ivKeOral: z.strictObject({
    referensi: text,
    kriteria: z.array(z.strictObject({ key: text, teks: text })).min(1),
    pengecualianLokasi: z
      .record(z.string(), text)
      .refine(
        (m) => Object.keys(m).every((k) => (locationCodes as readonly string[]).includes(k)),
        "pengecualianLokasi names an unknown site",
      ),
    pengecualianSubtipe: z
      .record(z.string(), text)
      .refine(
        (m) => Object.keys(m).every((k) => subTypeCodes.includes(k)),
        "pengecualianSubtipe names an unknown sub-type",
      ),
    pengecualianNeutropenia: text,
    pengecualianSyok: text,
  }),
});

export type TherapyRules = z.infer<typeof fileSchema>;

/** Reads and checks the review rules; a fault stops start-up with a message naming the place. */
export function loadTherapyRules(file: string, medicineKeys: ReadonlySet<string>): TherapyRules {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(
      `Therapy rules ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return therapyRulesFromData(raw, medicineKeys, file);
}

export function therapyRulesFromData(
  raw: unknown,
  medicineKeys: ReadonlySet<string>,
  source = "therapy rules",
): TherapyRules {
  const parsed = fileSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `Therapy rules ${source} are invalid at ${issue.path.join(".") || "(top)"}: ${issue.message}`,
    );
  }
  const unranked = Object.keys(parsed.data.deEskalasi.peringkat).find((m) => !medicineKeys.has(m));
  if (unranked) {
    throw new Error(
      `Therapy rules ${source} are invalid at deEskalasi.peringkat: unknown medicine "${unranked}"`,
    );
  }
  for (const [key, cover] of Object.entries(parsed.data.cakupan)) {
    const unknown = cover.obat.find((m) => !medicineKeys.has(m));
    if (unknown) {
      throw new Error(
        `Therapy rules ${source} are invalid at cakupan.${key}: unknown medicine "${unknown}"`,
      );
    }
  }
  return parsed.data;
}
