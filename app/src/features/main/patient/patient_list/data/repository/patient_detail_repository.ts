import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { PatientDetailDataSource } from "@/features/main/patient/patient_list/data/datasource/patient_detail_datasource";
import type { PatientDetailModel } from "@/features/main/patient/patient_list/data/model/patient_detail_model";

/** The patient record's fetch as an API result. */
export class PatientDetailRepository {
  constructor(private readonly datasource = new PatientDetailDataSource()) {}

  getPatientDetail(id: number): Promise<ApiResult<PatientDetailModel>> {
    return apiCall(() => this.datasource.fetchPatientDetail(id));
  }
}
