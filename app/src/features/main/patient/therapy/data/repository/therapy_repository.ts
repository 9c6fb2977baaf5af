import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import { TherapyDataSource } from "@/features/main/patient/therapy/data/datasource/therapy_datasource";
import type {
  FormularyMedicineModel,
  NewTherapy,
  TherapyAction,
  TherapyAnswerModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";

/** The therapy record's calls as API results. */
export class TherapyRepository {
  constructor(private readonly datasource = new TherapyDataSource()) {}

  fetchTherapies(patientId: number): Promise<ApiResult<TherapyAnswerModel>> {
    return apiCall(() => this.datasource.fetchTherapies(patientId));
  }

  startTherapy(
    patientId: number,
    therapy: NewTherapy,
    requestId: string,
  ): Promise<ApiResult<TherapyAnswerModel>> {
    return apiCall(() => this.datasource.startTherapy(patientId, therapy, requestId));
  }

  act(
    therapyId: number,
    action: TherapyAction,
    requestId: string,
  ): Promise<ApiResult<TherapyAnswerModel>> {
    return apiCall(() => this.datasource.act(therapyId, action, requestId));
  }

  medicines(): Promise<ApiResult<FormularyMedicineModel[]>> {
    return apiCall(() => this.datasource.medicines());
  }
}
