import { readFileSync } from "node:fs";
import { z } from "zod";
import { locationCodes } from "../patients/form.ts";

const organisms = [
  "ecoli",
  "klebsiellaPneumonia",
  "acinetobacterBaumanii",
  "staphylococcusAureus",
  "streptococcusPneumonia",
  "salmonellaSpp",
  "shigella",
  "neisseriaGonorrhea",
] as const;

const fileSchema = z.strictObject({
  sumber: z.string().min(1),
  obat: z.record(
    z.string(),
    z.strictObject({
      atc: z.string().regex(/^[A-Z]\d{2}[A-Z]{2}\d{2}$/),
      O: z.number().positive().optional(),
      P: z.number().positive().optional(),
    }),
  ),
  /** Which organisms of the culture form bear on a site, for the doctor's local figures. */
  organismeLokasi: z.record(z.enum(locationCodes), z.array(z.enum(organisms))),
});

export type DddTable = z.infer<typeof fileSchema>;

/** Reads the DDD table; a medicine the formulary lacks, or a bad value, stops the start. */
export function loadDdd(file: string, medicineKeys: ReadonlySet<string>): DddTable {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    throw new Error(
      `DDD table ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const parsed = fileSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `DDD table ${file} is invalid at ${issue.path.join(".") || "(top)"}: ${issue.message}`,
    );
  }
  const unknown = Object.keys(parsed.data.obat).find((k) => !medicineKeys.has(k));
  if (unknown) throw new Error(`DDD table ${file} names unknown medicine "${unknown}"`);
  return parsed.data;
}

/** The DDD in grams for the route given, or null when the table has none. */
export function dddOf(table: DddTable, key: string | null, oral: boolean): number | null {
  if (key === null) return null;
  const entry = table.obat[key];
  if (!entry) return null;
  return (oral ? (entry.O ?? entry.P) : (entry.P ?? entry.O)) ?? null;
}
