import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const nullableText = v
  .string()
  .nullish()
  .transform((value) => value ?? null);

export const feedbackAnswers = ["Diterima", "Tidak diterima"] as const;
export type FeedbackAnswer = (typeof feedbackAnswers)[number];

/** One note of the stewardship team on a patient, with the doctor's answer once given. */
export class FeedbackModel extends valueRecord("FeedbackModel", {
  id: v.number().int(),
  teks: v.string(),
  oleh: v.string(),
  dibuatPada: v.string(),
  jawaban: v.oneOf(feedbackAnswers).nullish().default(null),
  alasan: nullableText,
  dijawabPada: nullableText,
}) {
  get isAnswered(): boolean {
    return this.jawaban !== null;
  }
}

/** The server's answer: the patient's feedback, newest first. */
export function feedbackListFromJson(json: unknown): FeedbackModel[] {
  const list = (json as { umpanBalik?: unknown } | null)?.umpanBalik;
  if (!Array.isArray(list)) throw new Error("Data dari server tidak dapat dibaca");
  return list.map((item) => FeedbackModel.fromJson(item));
}

/** The local resistance lines that bear on the patient's sites; absent reads as none. */
export function localResistanceFromJson(json: unknown): string[] {
  const lines = (json as { resistensiLokal?: unknown } | null)?.resistensiLokal;
  if (lines === undefined || lines === null) return [];
  if (!Array.isArray(lines) || lines.some((l) => typeof l !== "string")) {
    throw new Error("Data dari server tidak dapat dibaca");
  }
  return lines as string[];
}
