import { Bloc } from "@/core/bases/bloc/bloc";
import { PatientDetailRepository } from "@/features/main/patient/patient_list/data/repository/patient_detail_repository";
import { FetchPatientDetailEvent, type PatientDetailEvent } from "./patient_detail_event";
import {
  PatientDetailError,
  PatientDetailLoading,
  type PatientDetailState,
  PatientDetailSuccess,
} from "./patient_detail_state";

/** Fetches one patient's record; every fetch replaces the record as a whole. */
export class PatientDetailBloc extends Bloc<PatientDetailEvent, PatientDetailState> {
  constructor(private readonly repository = new PatientDetailRepository()) {
    super(new PatientDetailLoading());

    this.on(FetchPatientDetailEvent, async (event, emit) => {
      emit(new PatientDetailLoading());
      const result = await this.repository.getPatientDetail(event.id);
      result.fold(
        (failure) => emit(new PatientDetailError(failure.message)),
        (patient) => emit(new PatientDetailSuccess(patient)),
      );
    });
  }
}
