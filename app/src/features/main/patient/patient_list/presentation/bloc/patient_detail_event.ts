/** What the patient detail controller is asked to do. */
export abstract class PatientDetailEvent {}

export class FetchPatientDetailEvent extends PatientDetailEvent {
  constructor(readonly id: number) {
    super();
  }
}
