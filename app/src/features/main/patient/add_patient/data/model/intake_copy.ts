import { type Infer, type Schema, v } from "@/core/bases/model/schema";
import {
  type DraftForm,
  type DraftValue,
  defaultDraftForm,
  draftIdKey,
  newDraftForm,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import {
  accountKey,
  SharedPreferencesService,
} from "@/services/shared_preferences/shared_preferences_service";

/** The plain-preferences key of the intake's unsaved answers. */
export const intakeCopyKey = "intake_copy";

/** The six texts the intake screen owns, as typed. */
export interface IntakeTextValues {
  nama: string;
  nrm: string;
  tanggalLahir: string;
  laktat: string;
  paO2: string;
  fiO2: string;
}

/** What was typed in an intake and not yet saved on the server. */
export interface IntakeCopy {
  /** The step the doctor was on. */
  step: number;
  /** The draft form's entries, "draftId" among them once the draft exists on the server. */
  form: readonly (readonly [string, DraftValue])[];
  texts: IntakeTextValues;
}

const value: Schema<DraftValue> = v.union([
  v.boolean(),
  v.number(),
  v.string(),
  v.array(v.string()),
  v.null(),
]);
const stored = v.object({
  owner: v.string().nullable(),
  step: v.number().int().min(0).max(3),
  form: v.array(v.tuple([v.string(), value])),
  texts: v.object({
    nama: v.string(),
    nrm: v.string(),
    tanggalLahir: v.string(),
    laktat: v.string(),
    paO2: v.string(),
    fiO2: v.string(),
  }),
});

const currentAccount = () => SharedPreferencesService.getString(accountKey);

/**
 * The intake's unsaved answers on the device, in the plain preferences (never the credential),
 * so that a reload or an ended session loses nothing. One copy at a time: one intake is open.
 */
export const IntakeCopyStore = {
  save(copy: IntakeCopy): Promise<void> {
    const entry = { owner: currentAccount(), ...copy, form: [...copy.form] };
    return SharedPreferencesService.saveString(intakeCopyKey, JSON.stringify(entry));
  },

  /**
   * The copy the signed-in doctor left, or nothing. A copy another account left, or one that
   * does not read, is dropped: it is never shown to someone else.
   */
  read(): IntakeCopy | null {
    const raw = SharedPreferencesService.getString(intakeCopyKey);
    if (raw === null) return null;
    let parsed: Infer<typeof stored> | null = null;
    try {
      const result = stored.safeParse(JSON.parse(raw));
      if (result.success) parsed = result.data;
    } catch {
      parsed = null;
    }
    if (parsed === null || parsed.owner !== currentAccount()) {
      void IntakeCopyStore.drop();
      return null;
    }
    const { owner: _owner, ...copy } = parsed;
    return copy;
  },

  drop(): Promise<void> {
    return SharedPreferencesService.removeKey(intakeCopyKey);
  },
};

/** The draft form a copy resumes: the defaults overlaid with the copy's known keys. */
export function draftFormFromCopy(copy: IntakeCopy): DraftForm {
  const form = newDraftForm();
  for (const [key, entry] of copy.form) {
    if (defaultDraftForm.has(key) || key === draftIdKey) form.set(key, entry);
  }
  return form;
}

/** The draft the copy belongs to, or null for a patient not yet saved once. */
export function copyDraftId(copy: IntakeCopy): number | null {
  const id = copy.form.find(([key]) => key === draftIdKey)?.[1];
  return typeof id === "number" ? id : null;
}
