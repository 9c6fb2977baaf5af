import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { ValidatorService } from "@/services/validator/validator_service";

/** What a number field says when its text is not a decimal number. */
export const numberTextError = "Masukkan angka, misal 4.5";

/** A number text that does not read as a decimal number. */
export const unreadableNumber = Symbol("unreadableNumber");

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads a lactate, PaO2 or FiO2 text: empty gives null; the point is the decimal separator,
 * and a single comma counts as one too (Indonesian writes 4,5). Anything else is unreadable.
 */
export function readNumberText(text: string): number | null | typeof unreadableNumber {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const commas = trimmed.split(",").length - 1;
  const normalised = commas === 1 && !trimmed.includes(".") ? trimmed.replace(",", ".") : trimmed;
  if (!decimal.test(normalised)) return unreadableNumber;
  return Number(normalised);
}

/** True when the text cannot be saved as a number. */
export const numberTextInvalid = (text: string): boolean =>
  readNumberText(text) === unreadableNumber;

/** The biodata texts the intake screen owns. */
export interface BiodataTexts {
  nama: string;
  nrm: string;
  tanggalLahir: string;
}

/** The lab values of the host step, under their form keys. */
export type NumberKey = "laktat" | "respirasiPaO2" | "respirasiFiO2";

/** A lab value's field and the range the server accepts as plausible. */
export interface PlausibleRange {
  label: string;
  min: number;
  max: number;
  unit: string;
}

/** The plausible ranges the server enforces, so the step can say so before saving. */
export const plausibleRanges: Readonly<Record<NumberKey, PlausibleRange>> = {
  laktat: { label: "Laktat Pasien", min: 0, max: 30, unit: "mmol/L" },
  respirasiPaO2: { label: "Kadar PaO2", min: 1, max: 80, unit: "KPa" },
  respirasiFiO2: { label: "Kadar FiO2", min: 21, max: 100, unit: "%" },
};

/** What a field outside its range says. */
export const rangeError = (range: PlausibleRange): string =>
  `Isi antara ${range.min} dan ${range.max} ${range.unit}`;

/** True when a read value lies outside its plausible range (no value is never outside). */
export function outOfRange(range: PlausibleRange, value: number | null): boolean {
  return value !== null && (value < range.min || value > range.max);
}

/** The length limits of the biodata texts, as the server keeps them. */
export const textLimits = {
  nama: { label: "Nama Pasien", max: 200 },
  nrm: { label: "Nomor Rekam Medis", max: 100 },
} as const;

/**
 * What keeps the biodata step from being complete, named for the doctor (sex included: a
 * draft cannot be read without one); null when it is complete.
 */
export function biodataProblem(texts: BiodataTexts, form: DraftForm): string | null {
  for (const key of ["nama", "nrm"] as const) {
    const { label, max } = textLimits[key];
    const text = texts[key].trim();
    if (text === "") return `${label} wajib diisi`;
    if (text.length > max) return `${label} maksimal ${max} karakter`;
  }
  if (form.get("jenisKelamin") == null) return "Jenis Kelamin wajib dipilih";
  if (texts.tanggalLahir === "" || form.get("tanggalLahir") == null) {
    return "Tanggal Lahir wajib diisi";
  }
  if (ValidatorService.birthdateValidate(texts.tanggalLahir)) return "Tanggal Lahir tidak valid";
  return null;
}

/** True when the biodata step is not complete. */
export function validateBiodata(texts: BiodataTexts, form: DraftForm): boolean {
  return biodataProblem(texts, form) !== null;
}

/** True when the draft cannot be saved yet: the server needs name, number, birth date and sex. */
export function cannotSave(texts: BiodataTexts, form: DraftForm): boolean {
  return (
    texts.nama === "" ||
    texts.nrm === "" ||
    texts.tanggalLahir === "" ||
    form.get("jenisKelamin") == null
  );
}

/** The five host questions that must be answered. */
export const hostKeys = ["neutropenia", "map", "penurunanKesadaran", "tapkinea", "sistolik"];
/** What the host step requires: those five and the allergy question's first answer. */
export const hostRequiredKeys = [...hostKeys, "alergiAntibiotik"];
/** The seven MDR questions that must be answered. */
export const mdrKeys = [
  "perawatan60Hari",
  "terapiAntibiotikIvNonprofilaksis",
  "infeksiMdr1Tahun",
  "kolonisasiMdr",
  "sedangPerawatan14Hari",
  "pascaIntensifSedangPerawatan",
  "pascaOperasi",
];

const anyUnanswered = (form: DraftForm, keys: readonly string[]) =>
  keys.some((key) => form.get(key) == null);

/**
 * True when a question of sections 1 to 3, or the allergy question's first answer, is unanswered;
 * the allergy's details may stay open (a doctor may not know the class; the server then says so).
 */
export const validateHost = (form: DraftForm): boolean => anyUnanswered(form, hostRequiredKeys);

/** True when one of the seven MDR questions is unanswered; the therapy-failure pair may stay. */
export const validateMDR = (form: DraftForm): boolean => anyUnanswered(form, mdrKeys);

/** A stored lab value as its field shows it: 10 as "10.0", 4.5 as "4.5", none as "". */
export function numberText(value: number | null): string {
  if (value === null) return "";
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
