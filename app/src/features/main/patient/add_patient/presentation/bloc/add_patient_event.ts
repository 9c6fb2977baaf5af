import type { DraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";

/** What the intake controller is asked to do. */
export abstract class AddPatientEvent {}

/** Save the form on the server (create or update the draft). */
export class AddPatientNewDraft extends AddPatientEvent {
  constructor(readonly form: DraftForm) {
    super();
  }
}

/** Finalize the saved draft into a patient. */
export class AddPatientSubmit extends AddPatientEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Ask whether the user may add a patient now. */
export class AddPatientValidateRequest extends AddPatientEvent {}
