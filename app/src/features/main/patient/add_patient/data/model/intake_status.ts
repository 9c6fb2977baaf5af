import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** A patient whose review is overdue, as the status answer names it. */
export class OverduePatient extends valueRecord("OverduePatient", {
  id: v.number().int(),
  nama: v.string(),
}) {}

/**
 * Whether the doctor may add a patient now; when not, the overdue patients that hold it back,
 * longest overdue first (an answer without the list names none).
 */
export class IntakeStatus extends valueRecord("IntakeStatus", {
  isBlocked: v.boolean(),
  overdue: v
    .array(v.object({ id: v.number().int(), nama: v.string() }))
    .nullish()
    .transform((rows) => (rows ?? []).map((row) => new OverduePatient(row))),
}) {}
