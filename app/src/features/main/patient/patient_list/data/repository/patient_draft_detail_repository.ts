import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { PatientDraftDetailDataSource } from "@/features/main/patient/patient_list/data/datasource/patient_draft_detail_datasource";
import type { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";

/** The stored-draft fetch as an API result. */
export class PatientDraftDetailRepository {
  constructor(private readonly datasource = new PatientDraftDetailDataSource()) {}

  getPatientDraftDetail(id: number): Promise<ApiResult<PatientDraftDetailModel>> {
    return apiCall(() => this.datasource.fetchPatientDraftDetail(id));
  }
}
