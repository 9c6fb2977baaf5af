import type { SavedDraft } from "@/features/main/patient/add_patient/data/datasource/add_patient_datasource";
import type { FinalizeDraft } from "@/features/main/patient/add_patient/data/model/finalize_draft";
import type { OverduePatient } from "@/features/main/patient/add_patient/data/model/intake_status";

/** What the intake controller reports. */
export abstract class AddPatientState {}

export class AddPatientInitial extends AddPatientState {}
export class AddPatientLoading extends AddPatientState {}

/** The form was saved; `draft` is the server's answer. */
export class AddPatientSuccessSaveDraft extends AddPatientState {
  constructor(readonly draft: SavedDraft) {
    super();
  }
}

/** The draft became a patient. */
export class AddPatientSuccessSubmit extends AddPatientState {
  constructor(readonly result: FinalizeDraft) {
    super();
  }
}

/** The user may add a patient. */
export class AddPatientNewPatientSuccess extends AddPatientState {}

/** The user may not add a patient until these overdue patients have been reviewed. */
export class AddPatientBlocked extends AddPatientState {
  constructor(readonly overdue: readonly OverduePatient[]) {
    super();
  }
}

/** A request failed. */
export class AddPatientFailure extends AddPatientState {
  constructor(readonly message: string) {
    super();
  }
}
