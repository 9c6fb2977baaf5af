import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { RekomendasiModel } from "./rekomendasi_model";

/**
 * The whole recommendation answer: the groups in order and the patient-level warnings shown
 * above them. An answer without `peringatan` (an older server) reads as no warnings.
 */
export class RecommendationAnswerModel extends valueRecord("RecommendationAnswerModel", {
  groups: v.array(v.instanceOf(RekomendasiModel)).transform((list) => Object.freeze(list)),
  peringatan: v
    .array(v.string())
    .nullish()
    .transform((list) => Object.freeze(list ?? [])),
}) {}
