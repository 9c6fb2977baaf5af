import type { PatientDetailModel } from "@/features/main/patient/patient_list/data/model/patient_detail_model";

/** What the patient detail controller reports. */
export abstract class PatientDetailState {}

/** Also the initial state. */
export class PatientDetailLoading extends PatientDetailState {}
export class PatientDetailSuccess extends PatientDetailState {
  constructor(readonly patient: PatientDetailModel) {
    super();
  }
}
export class PatientDetailError extends PatientDetailState {
  constructor(readonly message: string) {
    super();
  }
}
