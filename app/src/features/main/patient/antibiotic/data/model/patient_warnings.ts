import { z } from "zod";
import { RecordFormatError } from "@/core/bases/model/value_record";

const warnings = z.array(z.string()).nullish();

/**
 * The answer's patient-level warnings ("peringatan"), each shown once above the choice. An
 * answer without the field (an older server) reads as an empty list.
 */
export function readPatientWarnings(data: unknown): readonly string[] {
  const field =
    data && typeof data === "object" && !Array.isArray(data)
      ? (data as Record<string, unknown>).peringatan
      : undefined;
  const parsed = warnings.safeParse(field);
  if (!parsed.success) {
    throw new RecordFormatError(
      'RekomendasiModel: invalid answer at "peringatan": expected a list of texts',
    );
  }
  return Object.freeze([...(parsed.data ?? [])]);
}
