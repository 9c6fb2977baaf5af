import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

export abstract class HomePageStates {}
export class HomePagePatientListInitial extends HomePageStates {}
export class HomePagePatientListLoading extends HomePageStates {}
export class HomePagePatientListSuccess extends HomePageStates {
  constructor(readonly model: PatientListModel) {
    super();
  }
}
export class HomePagePatientListError extends HomePageStates {
  constructor(readonly message: string) {
    super();
  }
}
