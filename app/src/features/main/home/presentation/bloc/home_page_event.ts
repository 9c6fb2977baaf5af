export abstract class HomePageEvent {}

/** Fetches the next page of the home list. */
export class FetchHomePagePatientListEvent extends HomePageEvent {}

/** The home list again from its first page ("Beranda" chosen, a pull, a return). */
export class RestartHomePagePatientListEvent extends HomePageEvent {}
