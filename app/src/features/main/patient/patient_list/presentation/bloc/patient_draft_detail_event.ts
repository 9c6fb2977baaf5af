/** What the draft detail controller is asked to do. */
export abstract class PatientDraftDetailEvent {}

export class FetchPatientDraftDetailEvent extends PatientDraftDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}
