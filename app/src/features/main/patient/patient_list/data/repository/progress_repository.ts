import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { ProgressDataSource } from "@/features/main/patient/patient_list/data/datasource/progress_datasource";
import type { ProgressModel } from "@/features/main/patient/patient_list/data/model/progress_model";

/** The outcome update (culture form first) as an API result. */
export class ProgressRepository {
  constructor(private readonly datasource = new ProgressDataSource()) {}

  submitProgress(
    progress: ProgressModel,
    culture: AddCultureModel | null,
  ): Promise<ApiResult<void>> {
    return apiCall(() => this.datasource.submitProgress(progress, culture));
  }
}
