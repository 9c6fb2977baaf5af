import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import type { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";
import { CultureDataSource } from "@/features/main/patient/patient_list/data/datasource/culture_datasource";

/** A phase's culture read as an API result. */
export class CultureRepository {
  constructor(private readonly datasource = new CultureDataSource()) {}

  getCulture(faseId: string): Promise<ApiResult<CultureModel | null>> {
    return apiCall(() => this.datasource.fetchCulture(faseId));
  }
}
