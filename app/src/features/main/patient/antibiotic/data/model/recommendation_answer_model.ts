import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";
import { RekomendasiModel } from "./rekomendasi_model";

/**
 * The whole recommendation answer: the groups in order and the patient-level warnings shown
 * above them. An answer without `peringatan` (an older server) reads as no warnings.
 */
export class RecommendationAnswerModel extends valueRecord("RecommendationAnswerModel", {
  groups: z.array(z.instanceof(RekomendasiModel)).transform((list) => Object.freeze(list)),
  peringatan: z
    .array(z.string())
    .nullish()
    .transform((list) => Object.freeze(list ?? [])),
}) {}
