import { z } from "zod";
import { isIsoInstant, normaliseInstant } from "./dates.ts";

/** The SOFA band answers, each listed from score 0 to score 4. */
export const organBands = {
  koagulasi: [">150", "101-150", "51-100", "21-50", "<20"],
  hati: ["<1.2", "1.2-1.9", "2.0-5.9", "6.0-11.9", ">12"],
  kardiovaskular: ["Tidak ada", "MAP<70 mmHg", "Dopamin <5", "Dopamin 5-15", "Dopamin >15"],
  ssp: ["15", "13-14", "10-12", "6-9", "<6"],
  ginjal: ["<1.2", "1.2-1.9", "2.0-3.4", "3.5-4.9", ">5"],
} as const;

export const locationCodes = [
  "A1",
  "A2",
  "A3",
  "A4",
  "A5",
  "A6",
  "A7",
  "A8",
  "A9",
  "A10",
  "A11",
  "A12",
  "A13",
] as const;
export type LocationCode = (typeof locationCodes)[number];

export const pneumoniaTypes = ["viral", "komunitas", "nosokomial"] as const;

/** The five nested locations: their sub-type list key and codes, in the intake's order. */
export const subTypes = {
  intraAbdominalJenis: ["kolesistitis", "diare_akut", "ciai"],
  saluranKemihJenis: ["sistitis", "pyelonefritis"],
  kulitDanJaringanLunakJenis: ["kaki_diabetes", "selulitis", "abses_fascitis"],
  kateterPeritonealDialisisJenis: ["exit_site", "capd"],
  intrakranialJenis: ["abses_otak", "meningitis"],
} as const;
export type SubTypeKey = keyof typeof subTypes;

/** The allergy question: its first answer, the classes, and the β-lactam reaction's details. */
export const allergyAnswers = ["ya", "tidak", "tidak_diketahui"] as const;
export const allergyClasses = [
  "penisilin",
  "sefalosporin",
  "karbapenem",
  "sulfonamida",
  "kuinolon",
  "makrolida",
  "lainnya",
] as const;
export type AllergyClass = (typeof allergyClasses)[number];
export const betaLactamAllergyClasses: readonly AllergyClass[] = [
  "penisilin",
  "sefalosporin",
  "karbapenem",
];
export const allergyReactions = [
  "anafilaksis",
  "kulit_berat",
  "ruam",
  "intoleransi",
  "tidak_diketahui",
] as const;
export type AllergyReaction = (typeof allergyReactions)[number];
export const allergyTimings = [
  "lima_tahun_terakhir",
  "lebih_lima_tahun",
  "tidak_diketahui",
] as const;

export const hostKeys = [
  "neutropenia",
  "map",
  "penurunanKesadaran",
  "tapkinea",
  "sistolik",
] as const;
export const comorbidityKeys = [
  "miokard",
  "chf",
  "pad",
  "cvaTia",
  "demensia",
  "copd",
  "ulkusPeptikum",
  "gangguanHati",
  "diabetes",
  "ckd",
  "tumorPadat",
  "kankerHematologis",
  "hiv",
] as const;
export const mdrKeys = [
  "perawatan60Hari",
  "terapiAntibiotikIvNonprofilaksis",
  "infeksiMdr1Tahun",
  "kolonisasiMdr",
  "sedangPerawatan14Hari",
  "pascaIntensifSedangPerawatan",
  "pascaOperasi",
] as const;

type Kind =
  | { type: "text"; max: number; optional?: boolean }
  | { type: "instant" }
  | { type: "truth" }
  | { type: "number"; min: number; max?: number; range?: string }
  | { type: "band"; values: readonly string[] }
  | { type: "codes"; values: readonly string[] }
  | { type: "sex" };

interface Field {
  key: string;
  label: string;
  kind: Kind;
  /** Value in a fresh intake form. */
  initial: null | false | [];
}

const truth = (key: string, label: string, initial: null | false = null): Field => ({
  key,
  label,
  kind: { type: "truth" },
  initial,
});

/** Every key of the draft form, in the form's own order, with the label used in messages. */
export const formFields: readonly Field[] = [
  { key: "nama", label: "Nama pasien", kind: { type: "text", max: 200 }, initial: null },
  { key: "nrm", label: "Nomor rekam medis", kind: { type: "text", max: 100 }, initial: null },
  { key: "tanggalAdmisi", label: "Tanggal admisi", kind: { type: "instant" }, initial: null },
  { key: "tanggalLahir", label: "Tanggal lahir", kind: { type: "instant" }, initial: null },
  truth("neutropenia", "Jawaban kondisi neutropenia"),
  truth("map", "Jawaban penilaian MAP (syok)"),
  truth("penurunanKesadaran", "Jawaban penurunan kesadaran"),
  truth("tapkinea", "Jawaban takipnea"),
  truth("sistolik", "Jawaban tekanan darah sistolik"),
  {
    key: "laktat",
    label: "Kadar laktat",
    kind: { type: "number", min: 0, max: 30, range: "Kadar laktat dalam mmol/L, antara 0 dan 30" },
    initial: null,
  },
  {
    key: "respirasiPaO2",
    label: "Kadar PaO2",
    // A PaO2 typed in mmHg (often 60-100) would otherwise be read as kPa and score 0.
    kind: { type: "number", min: 1, max: 80, range: "Kadar PaO2 dalam KPa, antara 1 dan 80" },
    initial: null,
  },
  {
    key: "respirasiFiO2",
    label: "Kadar FiO2 (21-100 %)",
    kind: { type: "number", min: 21, max: 100 },
    initial: null,
  },
  {
    key: "koagulasi",
    label: "Pilihan trombosit (koagulasi)",
    kind: { type: "band", values: organBands.koagulasi },
    initial: null,
  },
  {
    key: "hati",
    label: "Pilihan bilirubin (hati)",
    kind: { type: "band", values: organBands.hati },
    initial: null,
  },
  {
    key: "kardiovaskular",
    label: "Pilihan kardiovaskular",
    kind: { type: "band", values: organBands.kardiovaskular },
    initial: null,
  },
  {
    key: "ssp",
    label: "Pilihan skor GCS (SSP)",
    kind: { type: "band", values: organBands.ssp },
    initial: null,
  },
  {
    key: "ginjal",
    label: "Pilihan kreatinin (ginjal)",
    kind: { type: "band", values: organBands.ginjal },
    initial: null,
  },
  truth("miokard", "Riwayat infark miokard", false),
  truth("chf", "Riwayat CHF", false),
  truth("pad", "Riwayat PAD", false),
  truth("cvaTia", "Riwayat CVA/TIA", false),
  truth("demensia", "Riwayat demensia", false),
  truth("copd", "Riwayat COPD", false),
  truth("ulkusPeptikum", "Riwayat ulkus peptikum", false),
  truth("gangguanHati", "Riwayat gangguan hati", false),
  truth("diabetes", "Riwayat diabetes tidak terkontrol", false),
  truth("ckd", "Riwayat CKD", false),
  truth("tumorPadat", "Riwayat tumor padat", false),
  truth("kankerHematologis", "Riwayat kanker hematologis", false),
  truth("hiv", "Riwayat HIV", false),
  truth("perawatan60Hari", "Jawaban perawatan di RS dalam 60 hari terakhir"),
  truth("terapiAntibiotikIvNonprofilaksis", "Jawaban terapi antibiotik IV non-profilaksis"),
  truth("infeksiMdr1Tahun", "Jawaban infeksi MDR dalam 1 tahun terakhir"),
  truth("kolonisasiMdr", "Jawaban kolonisasi patogen MDR"),
  truth("sedangPerawatan14Hari", "Jawaban perawatan lebih dari 14 hari"),
  truth("pascaIntensifSedangPerawatan", "Jawaban pasca rawatan intensif"),
  truth("pascaOperasi", "Jawaban pasca operasi"),
  truth("unresolvedSourceControl", "Jawaban unresolved source control"),
  truth("implantableDevices", "Jawaban implantable device"),
  {
    key: "lokasiInfeksi",
    label: "Lokasi infeksi",
    kind: { type: "codes", values: locationCodes },
    initial: [],
  },
  {
    key: "pneumoniaJenis",
    label: "Tipe pneumonia",
    kind: { type: "band", values: pneumoniaTypes },
    initial: null,
  },
  truth("pneumoniaAgd", "Jawaban hasil AGD pneumonia"),
  {
    key: "intraAbdominalJenis",
    label: "Jenis infeksi intraabdominal",
    kind: { type: "codes", values: subTypes.intraAbdominalJenis },
    initial: [],
  },
  {
    key: "saluranKemihJenis",
    label: "Jenis infeksi saluran kemih",
    kind: { type: "codes", values: subTypes.saluranKemihJenis },
    initial: [],
  },
  truth("saluranKemihHamil", "Jawaban kehamilan (infeksi saluran kemih)"),
  {
    key: "kulitDanJaringanLunakJenis",
    label: "Jenis infeksi kulit dan jaringan lunak",
    kind: { type: "codes", values: subTypes.kulitDanJaringanLunakJenis },
    initial: [],
  },
  truth("kulitDanJaringanLunakSistemik", "Jawaban tanda sistemik (infeksi kulit)"),
  {
    key: "kateterPeritonealDialisisJenis",
    label: "Jenis infeksi kateter peritoneal dialisis",
    kind: { type: "codes", values: subTypes.kateterPeritonealDialisisJenis },
    initial: [],
  },
  {
    key: "intrakranialJenis",
    label: "Jenis infeksi intrakranial",
    kind: { type: "codes", values: subTypes.intrakranialJenis },
    initial: [],
  },
  truth("tifoidHamil", "Jawaban kehamilan (demam tifoid)"),
  truth("unknownSourceProkalsitonin", "Jawaban prokalsitonin > 2.0"),
  { key: "jenisKelamin", label: "Jenis kelamin", kind: { type: "sex" }, initial: null },
  {
    key: "alergiAntibiotik",
    label: "Jawaban riwayat alergi antibiotik",
    kind: { type: "band", values: allergyAnswers },
    initial: null,
  },
  {
    key: "alergiKelas",
    label: "Kelas antibiotik penyebab alergi",
    kind: { type: "codes", values: allergyClasses },
    initial: [],
  },
  {
    key: "alergiLainnya",
    label: "Nama antibiotik lain penyebab alergi",
    kind: { type: "text", max: 100, optional: true },
    initial: null,
  },
  {
    key: "alergiReaksi",
    label: "Jenis reaksi alergi beta-laktam",
    kind: { type: "band", values: allergyReactions },
    initial: null,
  },
  {
    key: "alergiWaktu",
    label: "Waktu reaksi alergi beta-laktam",
    kind: { type: "band", values: allergyTimings },
    initial: null,
  },
  truth("alergiPerluTerapi", "Jawaban reaksi alergi perlu pengobatan"),
];

/** Keys kept in their own columns; every other form key lives in the answers JSON. */
export const biodataKeys = ["nama", "nrm", "tanggalAdmisi", "tanggalLahir", "jenisKelamin"];
export const answerKeys = formFields.map((f) => f.key).filter((k) => !biodataKeys.includes(k));
/** Keys added after the record's first form: a stored draft lists them last. */
export const laterKeys = formFields
  .slice(formFields.findIndex((f) => f.key === "jenisKelamin") + 1)
  .map((f) => f.key);

export type FormValue = string | number | boolean | string[] | null;
export type Answers = Record<string, FormValue>;

export interface DraftForm {
  nama: string;
  nrm: string;
  /** Null when the form carried none: the server then takes the moment of saving. */
  tanggalAdmisi: string | null;
  tanggalLahir: string;
  jenisKelamin: "M" | "F";
  answers: Answers;
  draftId?: number;
}

const DAY_MS = 24 * 3600 * 1000;
/** Tolerated difference between the phone's clock and the server's. */
export const CLOCK_SKEW_MS = DAY_MS;

export const futureAdmissionMessage = "Tanggal admisi tidak boleh lebih dari satu hari ke depan";

/**
 * An admission more than a day ahead (beyond any clock difference) is a typing slip: its phases
 * could never be updated. Gives the message, or null when the date is acceptable.
 */
export function futureAdmission(admission: string, now: Date): string | null {
  return Date.parse(admission) > now.getTime() + CLOCK_SKEW_MS ? futureAdmissionMessage : null;
}

function fieldSchema(field: Field, now: () => Date): z.ZodType<FormValue | undefined> {
  const invalid = `${field.label} tidak valid`;
  const required = ["nama", "nrm", "tanggalLahir", "jenisKelamin"].includes(field.key);
  const missing = `${field.label} wajib diisi`;
  const kind = field.kind;
  let schema: z.ZodType<FormValue>;
  switch (kind.type) {
    case "text":
      schema = z
        .string({ error: kind.optional ? invalid : missing })
        .trim()
        .min(1, missing)
        .max(kind.max, `${field.label} maksimal ${kind.max} karakter`);
      return kind.optional ? schema.nullable().optional() : schema;
    case "sex":
      return z.enum(["M", "F"], { error: required ? missing : invalid });
    case "instant": {
      const instant = z
        .string({ error: required ? missing : invalid })
        .refine(isIsoInstant, invalid)
        .transform(normaliseInstant);
      if (field.key === "tanggalLahir") {
        return instant.refine(
          (value) => Date.parse(value) <= now().getTime() + CLOCK_SKEW_MS,
          `${field.label} tidak boleh di masa depan`,
        );
      }
      if (field.key === "tanggalAdmisi") {
        return instant
          .refine((value) => futureAdmission(value, now()) === null, futureAdmissionMessage)
          .nullable()
          .optional();
      }
      return instant.nullable().optional();
    }
    case "truth":
      schema = z.boolean({ error: invalid }).nullable();
      break;
    case "number": {
      const outside = kind.range ?? invalid;
      let n = z.number({ error: invalid }).finite(invalid).min(kind.min, outside);
      if (kind.max !== undefined) n = n.max(kind.max, outside);
      schema = n.nullable();
      break;
    }
    case "band":
      schema = z.enum(kind.values as [string, ...string[]], { error: invalid }).nullable();
      break;
    case "codes":
      schema = z
        .array(z.enum(kind.values as [string, ...string[]], { error: invalid }), { error: invalid })
        .refine((list) => new Set(list).size === list.length, `${field.label} tidak boleh ganda`)
        .nullable();
      break;
  }
  return schema.optional();
}

/** Each answer key with a fresh form's value, looked up once rather than on every save. */
const answerInitials = answerKeys.map(
  (key) => [key, (formFields.find((f) => f.key === key) as Field).initial] as const,
);

/**
 * Validates a saved form: every known key's kind and allowed values, in the form's order, so the
 * first message names the first bad field. Unknown keys are ignored; absent keys take the value
 * of a fresh intake form.
 */
export function draftFormSchema(now: () => Date) {
  const shape: Record<string, z.ZodType> = {};
  for (const field of formFields) shape[field.key] = fieldSchema(field, now);
  shape.draftId = z
    .number({ error: "Nomor draf tidak valid" })
    .int("Nomor draf tidak valid")
    .positive("Nomor draf tidak valid")
    .max(2_147_483_647, "Nomor draf tidak valid")
    .optional();
  return z
    .object(shape)
    .superRefine((parsed, issue) => {
      const fault = sexFault(parsed.jenisKelamin as string, parsed as Answers);
      if (fault) issue.addIssue({ code: "custom", message: fault, path: ["jenisKelamin"] });
      const allergy = allergyFault(parsed as Answers);
      if (allergy) {
        issue.addIssue({ code: "custom", path: [allergy.key], message: allergy.message });
      }
    })
    .transform((parsed): DraftForm => {
      const answers: Answers = {};
      for (const [key, initial] of answerInitials) {
        const value = parsed[key] as FormValue | undefined;
        answers[key] = value === undefined ? cloneInitial(initial) : value;
      }
      return {
        nama: parsed.nama as string,
        nrm: parsed.nrm as string,
        tanggalAdmisi: (parsed.tanggalAdmisi as string | null | undefined) ?? null,
        tanggalLahir: parsed.tanggalLahir as string,
        jenisKelamin: parsed.jenisKelamin as "M" | "F",
        answers,
        ...(parsed.draftId !== undefined ? { draftId: parsed.draftId as number } : {}),
      };
    });
}

function cloneInitial(value: null | false | []): FormValue {
  return Array.isArray(value) ? [] : value;
}

const labelOf = (key: string) => (formFields.find((f) => f.key === key) as Field).label;

const listOf = (value: FormValue | undefined): string[] => (Array.isArray(value) ? value : []);

/** The allergy answers' classes, with the β-lactam ones picked out. */
export function allergyClassesOf(answers: Answers): {
  classes: AllergyClass[];
  betaLactam: boolean;
} {
  const classes =
    answers.alergiAntibiotik === "ya" ? (listOf(answers.alergiKelas) as AllergyClass[]) : [];
  return { classes, betaLactam: classes.some((c) => betaLactamAllergyClasses.includes(c)) };
}

/**
 * An allergy answer that contradicts another (a detail without the answer it belongs to), as
 * the field to name and a message; null when consistent. Missing details are allowed in a draft.
 */
export function allergyFault(answers: Answers): { key: string; message: string } | null {
  const given = (key: string) => answers[key] !== null && answers[key] !== undefined;
  const classes = listOf(answers.alergiKelas);
  if (classes.length > 0 && answers.alergiAntibiotik !== "ya") {
    return {
      key: "alergiKelas",
      message: `${labelOf("alergiKelas")} hanya diisi bila riwayat alergi antibiotik "Ya"`,
    };
  }
  if (given("alergiLainnya") && !classes.includes("lainnya")) {
    return {
      key: "alergiLainnya",
      message: `${labelOf("alergiLainnya")} hanya diisi bila kelas "Lainnya" dipilih`,
    };
  }
  // The intake asks the reaction for a β-lactam class; with another class it is kept, unused.
  for (const key of ["alergiReaksi", "alergiWaktu", "alergiPerluTerapi"]) {
    if (given(key) && classes.length === 0) {
      return {
        key,
        message: `${labelOf(key)} hanya diisi bila kelas antibiotik penyebab alergi dipilih`,
      };
    }
  }
  return null;
}

/** The first field that keeps a draft from becoming a patient, as a message; null when complete. */
export function incompleteField(answers: Answers): string | null {
  for (const key of [...hostKeys, ...comorbidityKeys, ...mdrKeys]) {
    if (typeof answers[key] !== "boolean") {
      return `Draf belum lengkap: ${labelOf(key)} wajib diisi`;
    }
  }
  return null;
}

/**
 * The first stored number outside its plausible range, as a message; null when all are plausible.
 * Finalizing checks again because a draft may have been saved before the ranges were enforced.
 */
export function implausibleField(answers: Answers): string | null {
  for (const field of formFields) {
    const kind = field.kind;
    if (kind.type !== "number") continue;
    const value = answers[field.key];
    if (value === null || value === undefined) continue;
    const bad =
      typeof value !== "number" ||
      !Number.isFinite(value) ||
      value < kind.min ||
      (kind.max !== undefined && value > kind.max);
    if (bad) return kind.range ?? `${field.label} tidak valid`;
  }
  return null;
}

/** The nested locations' names, as the intake shows them. */
export const nestedSiteNames: Record<SubTypeKey, string> = {
  intraAbdominalJenis: "Infeksi Intraabdominal",
  saluranKemihJenis: "Infeksi Saluran Kemih",
  kulitDanJaringanLunakJenis: "Infeksi Kulit dan Jaringan Lunak",
  kateterPeritonealDialisisJenis: "Infeksi Terkait Kateter Peritoneal Dialisis",
  intrakranialJenis: "Infeksi Intrakranial",
};

export const siteMessages = {
  noSite: "Pilih minimal satu lokasi infeksi",
  noSubType: (site: string) =>
    `Lokasi ${site}: pilih minimal satu jenis infeksi yang dijawab "Ya", atau matikan lokasi ini`,
  malePregnant:
    'Pasien laki-laki tidak dapat ditandai hamil: ubah jawaban kehamilan menjadi "Tidak" atau periksa jenis kelamin',
};

/**
 * What keeps a draft's infection sites from a recommendation, as a message; null when every
 * chosen nested location has a sub-type answered "Ya".
 */
export function siteFault(answers: Answers): string | null {
  const chosen = Array.isArray(answers.lokasiInfeksi) ? answers.lokasiInfeksi : [];
  if (chosen.length === 0) return siteMessages.noSite;
  for (const [key, name] of Object.entries(nestedSiteNames) as Array<[SubTypeKey, string]>) {
    const code = nestedSiteCodes[key];
    const list = answers[key];
    if (chosen.includes(code) && (!Array.isArray(list) || list.length === 0)) {
      return siteMessages.noSubType(name);
    }
  }
  return null;
}

const nestedSiteCodes: Record<SubTypeKey, LocationCode> = {
  intraAbdominalJenis: "A2",
  saluranKemihJenis: "A3",
  kulitDanJaringanLunakJenis: "A6",
  kateterPeritonealDialisisJenis: "A8",
  intrakranialJenis: "A10",
};

/** A man answered pregnant: the record contradicts itself and would change the advice. */
export function sexFault(jenisKelamin: string, answers: Answers): string | null {
  const pregnant = answers.saluranKemihHamil === true || answers.tifoidHamil === true;
  return jenisKelamin === "M" && pregnant ? siteMessages.malePregnant : null;
}
