import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

export abstract class HomePageStates {
  /** The rows taken in so far (every page, in order). */
  constructor(readonly rows: readonly Patient[] = []) {}
}
export class HomePagePatientListInitial extends HomePageStates {}
/** A page is on its way; `rows` stay shown above it. */
export class HomePagePatientListLoading extends HomePageStates {}
export class HomePagePatientListSuccess extends HomePageStates {
  constructor(
    readonly model: PatientListModel,
    rows: readonly Patient[],
  ) {
    super(rows);
  }
}
export class HomePagePatientListError extends HomePageStates {
  constructor(
    readonly message: string,
    rows: readonly Patient[] = [],
  ) {
    super(rows);
  }
}
