import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

export abstract class PatientListState {
  /** The rows taken in so far (every page, in order). */
  constructor(readonly rows: readonly Patient[] = []) {}
}
export class PatientListInitial extends PatientListState {}
/** A page of the full list is on its way; `rows` stay shown above it. */
export class PatientListLoading extends PatientListState {}
export class PatientListSuccess extends PatientListState {
  constructor(
    readonly model: PatientListModel,
    rows: readonly Patient[],
  ) {
    super(rows);
  }
}
export class PatientListError extends PatientListState {
  constructor(
    readonly message: string,
    rows: readonly Patient[] = [],
  ) {
    super(rows);
  }
}
export class SearchPatientListLoading extends PatientListState {}
export class SearchPatientListSuccess extends PatientListState {
  constructor(
    readonly model: PatientListModel,
    rows: readonly Patient[],
  ) {
    super(rows);
  }
}
export class SearchPatientListError extends PatientListState {
  constructor(
    readonly message: string,
    rows: readonly Patient[] = [],
  ) {
    super(rows);
  }
}
