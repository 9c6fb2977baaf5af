export abstract class PatientListEvent {}

/** Fetches the next page of the list shown: the full list or the search's. */
export class FetchPatientListEvent extends PatientListEvent {}

/** The list shown (the full list or the search), again from its first page. */
export class RestartPatientListEvent extends PatientListEvent {}

/** Searches by text from the first page; a text of blanks only is no search (the full list). */
export class SearchPatientListEvent extends PatientListEvent {
  constructor(readonly text: string) {
    super();
  }
}
