import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { PatientListDataSource } from "@/features/main/patient/patient_list/data/datasource/patient_list_datasource";
import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

/** The patient list data source's calls as API results. */
export class PatientListRepository {
  constructor(private readonly datasource = new PatientListDataSource()) {}

  getPatients(page: number): Promise<ApiResult<PatientListModel>> {
    return apiCall(() => this.datasource.getPatients(page));
  }

  searchPatientList(query: string, page: number): Promise<ApiResult<PatientListModel>> {
    return apiCall(() => this.datasource.searchPatientList(query, page));
  }
}
