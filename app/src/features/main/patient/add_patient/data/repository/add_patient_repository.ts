import { apiCall } from "@/core/client/api_call";
import type { ApiResult } from "@/core/client/api_result";
import {
  AddPatientDatasource,
  type SavedDraft,
} from "@/features/main/patient/add_patient/data/datasource/add_patient_datasource";
import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import type { FinalizeDraft } from "@/features/main/patient/add_patient/data/model/finalize_draft";
import type { IntakeStatus } from "@/features/main/patient/add_patient/data/model/intake_status";

/** The intake's server calls as API results. */
export class AddPatientRepository {
  constructor(private readonly datasource = new AddPatientDatasource()) {}

  newDraft(form: DraftForm): Promise<ApiResult<SavedDraft>> {
    return apiCall(() => this.datasource.newDraft(form));
  }

  validate(): Promise<ApiResult<IntakeStatus>> {
    return apiCall(() => this.datasource.validate());
  }

  finalize(id: number): Promise<ApiResult<FinalizeDraft>> {
    return apiCall(() => this.datasource.finalizeDraft(id));
  }
}
