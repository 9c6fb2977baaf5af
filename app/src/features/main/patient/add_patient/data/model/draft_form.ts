import { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";

/** One value of the draft form, as it travels in JSON. */
export type DraftValue = boolean | number | string | string[] | null;

/**
 * The intake record while the doctor answers: an insertion-ordered map from key to value,
 * owned by the intake screen and shared by reference with its steps.
 */
export type DraftForm = Map<string, DraftValue>;

/** The server's identity of the draft, once it has been saved. */
export const draftIdKey = "draftId";

/** The thirteen comorbidities: false until answered otherwise. */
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

/** The five sub-type lists of the nested infection locations. */
export const subTypeKeys = [
  "intraAbdominalJenis",
  "saluranKemihJenis",
  "kulitDanJaringanLunakJenis",
  "kateterPeritonealDialisisJenis",
  "intrakranialJenis",
] as const;
export type SubTypeKey = (typeof subTypeKeys)[number];

const listKeys: readonly string[] = ["lokasiInfeksi", ...subTypeKeys, "alergiKelas"];
const serverOnlyKeys: readonly string[] = ["id", "userId", "createdAt"];

/** The form's keys: the stored record's, without the server's own, in the record's order. */
export const draftFormKeys: readonly string[] = PatientDraftDetailModel.keys.filter(
  (key) => !serverOnlyKeys.includes(key),
);

function defaultValue(key: string): DraftValue {
  if ((comorbidityKeys as readonly string[]).includes(key)) return false;
  if (listKeys.includes(key)) return [];
  return null;
}

/** The constant default form; never edited itself: every intake starts from a copy. */
export const defaultDraftForm: ReadonlyMap<string, DraftValue> = new Map(
  draftFormKeys.map((key) => [key, defaultValue(key)]),
);

function copyValue(value: DraftValue): DraftValue {
  return Array.isArray(value) ? [...value] : value;
}

/** A fresh copy of the default form, lists included. */
export function newDraftForm(): DraftForm {
  return new Map([...defaultDraftForm].map(([key, value]) => [key, copyValue(value)]));
}

/** The form to resume a stored draft: the defaults overlaid with it, plus its "draftId". */
export function draftFormFromStored(draft: PatientDraftDetailModel): DraftForm {
  const form = newDraftForm();
  for (const [key, value] of Object.entries(draft.toJson())) {
    form.set(key, copyValue(value as DraftValue));
  }
  form.set(draftIdKey, draft.id);
  form.delete("id");
  form.delete("userId");
  return form;
}

/** The form as a JSON body, keys in the form's order. */
export function draftFormJson(form: DraftForm): Record<string, DraftValue> {
  return Object.fromEntries(form);
}
