import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

export abstract class PatientListState {}
export class PatientListInitial extends PatientListState {}
export class PatientListLoading extends PatientListState {}
export class PatientListSuccess extends PatientListState {
  constructor(readonly model: PatientListModel) {
    super();
  }
}
export class PatientListError extends PatientListState {
  constructor(readonly message: string) {
    super();
  }
}
export class SearchPatientListLoading extends PatientListState {}
export class SearchPatientListSuccess extends PatientListState {
  constructor(readonly model: PatientListModel) {
    super();
  }
}
export class SearchPatientListError extends PatientListState {
  constructor(readonly message: string) {
    super();
  }
}
