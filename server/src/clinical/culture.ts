import { z } from "zod";

/** The 25 answers of a culture record, in their fixed order. */
export const cultureKeys = [
  "darahDiambil",
  "darahHasil",
  "urinDiambil",
  "urinHasil",
  "sputumDiambil",
  "sputumHasil",
  "jaringanDiambil",
  "jaringanHasil",
  "namaKulturLainnya",
  "kulturLainnyaDiambil",
  "kulturLainnyaHasil",
  "ecoliCephalosporin",
  "ecoliCarbapenem",
  "klebsiellaPneumoniaCephalosporin",
  "klebsiellaPneumoniaCarbapenem",
  "acinetobacterBaumaniiCarbapenem",
  "staphylococcusAureusCefoxitin",
  "streptococcusPneumoniaPenicillinDanCephalosporin",
  "streptococcusPneumoniaCarbapenem",
  "salmonellaSppFluoroquinolon",
  "shigellaFluoroquinolon",
  "neisseriaGonorrheaFluoroquinolon",
  "neisseriaGonorrheaCephalosporin",
  "namaKeteranganLainnya",
  "jawabanKeteranganLainnya",
] as const;

const resistanceKeys = cultureKeys.slice(11, 23);
const samples = [
  { taken: "darahDiambil", result: "darahHasil", label: "kultur darah" },
  { taken: "urinDiambil", result: "urinHasil", label: "kultur urin" },
  { taken: "sputumDiambil", result: "sputumHasil", label: "kultur sputum" },
  { taken: "jaringanDiambil", result: "jaringanHasil", label: "kultur jaringan" },
] as const;

export const cultureMessages = {
  badField: (key: string) => `Isian kultur "${key}" tidak valid`,
  takenRequired: (label: string) => `Status pengambilan ${label} wajib diisi`,
  resultRequired: (label: string) => `Status hasil ${label} wajib diisi karena sampel diambil`,
  resultWithoutSample: (label: string) =>
    `Hasil ${label} tidak boleh diisi bila sampel tidak diambil`,
  otherUnnamed: "Kultur lainnya harus diberi nama sebelum ditandai diambil",
  resistanceRequired: "Seluruh pertanyaan resistensi wajib diisi karena ada hasil kultur",
  resistanceWithoutResult: "Pertanyaan resistensi hanya diisi bila ada hasil kultur",
  otherFindingRequired: "Jawaban keterangan lainnya wajib diisi karena kultur lainnya diambil",
  faseMissing: "Fase monitor wajib diisi",
} as const;

export type CultureAnswers = Record<(typeof cultureKeys)[number], boolean | string | null>;

const shortText = (key: string) =>
  z
    .string({ error: cultureMessages.badField(key) })
    .trim()
    .min(1, cultureMessages.badField(key))
    .max(200, cultureMessages.badField(key))
    .nullable();

export const faseIdField = z
  .string({ error: cultureMessages.faseMissing })
  .min(1, cultureMessages.faseMissing)
  .max(100, cultureMessages.faseMissing);

export const cultureBody = z.object({
  faseId: faseIdField,
  ...Object.fromEntries(
    cultureKeys.map((key) => [
      key,
      key.startsWith("nama")
        ? shortText(key).default(null)
        : z
            .boolean({ error: cultureMessages.badField(key) })
            .nullable()
            .default(null),
    ]),
  ),
}) as unknown as z.ZodType<{ faseId: string } & CultureAnswers>;

/** The filling rules the culture forms follow; the first broken one, or null. */
export function cultureFault(c: CultureAnswers): string | null {
  for (const s of samples) {
    if (c[s.taken] === null) return cultureMessages.takenRequired(s.label);
    if (c[s.taken] === true && c[s.result] === null) return cultureMessages.resultRequired(s.label);
    if (c[s.taken] === false && c[s.result] !== null) {
      return cultureMessages.resultWithoutSample(s.label);
    }
  }
  if (c.namaKulturLainnya === null && c.kulturLainnyaDiambil !== null) {
    return cultureMessages.otherUnnamed;
  }
  if (c.kulturLainnyaDiambil === true && c.kulturLainnyaHasil === null) {
    return cultureMessages.resultRequired("kultur lainnya");
  }
  if (c.kulturLainnyaDiambil !== true && c.kulturLainnyaHasil !== null) {
    return cultureMessages.resultWithoutSample("kultur lainnya");
  }
  const anyResult = [...samples.map((s) => s.result), "kulturLainnyaHasil" as const].some(
    (key) => c[key] === true,
  );
  if (anyResult) {
    if (resistanceKeys.some((key) => c[key] === null)) return cultureMessages.resistanceRequired;
    if (c.kulturLainnyaDiambil === true && c.jawabanKeteranganLainnya === null) {
      return cultureMessages.otherFindingRequired;
    }
  } else if (
    [...resistanceKeys, "namaKeteranganLainnya" as const, "jawabanKeteranganLainnya" as const].some(
      (key) => c[key] !== null,
    )
  ) {
    return cultureMessages.resistanceWithoutResult;
  }
  return null;
}
