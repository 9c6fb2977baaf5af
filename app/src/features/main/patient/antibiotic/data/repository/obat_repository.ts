import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import {
  ObatDatasource,
  type RecommendationAnswer,
} from "@/features/main/patient/antibiotic/data/datasource/obat_datasource";

/** The recommendation data source's call as an API result. */
export class ObatRepository {
  constructor(private readonly datasource = new ObatDatasource()) {}

  getObat(id: number): Promise<ApiResult<RecommendationAnswer>> {
    return apiCall(() => this.datasource.getRecommendation(id));
  }
}
