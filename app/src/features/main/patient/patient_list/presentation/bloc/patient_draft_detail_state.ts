import type { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";

/** What the draft detail controller reports. */
export abstract class PatientDraftDetailState {}

/** Also the initial state. */
export class PatientDraftDetailLoading extends PatientDraftDetailState {}
export class PatientDraftDetailSuccess extends PatientDraftDetailState {
  constructor(readonly draft: PatientDraftDetailModel) {
    super();
  }
}
export class PatientDraftDetailError extends PatientDraftDetailState {
  constructor(readonly message: string) {
    super();
  }
}
