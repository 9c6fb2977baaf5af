import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { ObatDatasource } from "@/features/main/patient/antibiotic/data/datasource/obat_datasource";
import type { RecommendationAnswerModel } from "@/features/main/patient/antibiotic/data/model/recommendation_answer_model";

/** The recommendation data source's call as an API result. */
export class ObatRepository {
  constructor(private readonly datasource = new ObatDatasource()) {}

  getObat(id: number): Promise<ApiResult<RecommendationAnswerModel>> {
    return apiCall(() => this.datasource.getRecommendation(id));
  }
}
