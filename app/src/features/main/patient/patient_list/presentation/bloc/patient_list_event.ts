export abstract class PatientListEvent {}

/** Fetches the page `currentPage` of the full list. */
export class FetchPatientListEvent extends PatientListEvent {}

/** Searches by text (the first page of the answer). */
export class SearchPatientListEvent extends PatientListEvent {
  constructor(readonly text: string) {
    super();
  }
}
