export abstract class HomePageEvent {}

/** Fetches the page `currentPage` of the home list. */
export class FetchHomePagePatientListEvent extends HomePageEvent {}
