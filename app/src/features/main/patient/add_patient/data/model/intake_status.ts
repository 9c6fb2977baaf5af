import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** A patient whose review is overdue, as the status answer names it. */
export class OverduePatient extends valueRecord("OverduePatient", {
  id: z.number().int(),
  nama: z.string(),
}) {}

/**
 * Whether the doctor may add a patient now; when not, the overdue patients that hold it back,
 * longest overdue first (an answer without the list names none).
 */
export class IntakeStatus extends valueRecord("IntakeStatus", {
  isBlocked: z.boolean(),
  overdue: z
    .array(z.object({ id: z.number().int(), nama: z.string() }))
    .nullish()
    .transform((rows) => (rows ?? []).map((row) => new OverduePatient(row))),
}) {}
