import { Bloc } from "@/core/bases/bloc/bloc";
import { PatientDraftDetailRepository } from "@/features/main/patient/patient_list/data/repository/patient_draft_detail_repository";
import {
  FetchPatientDraftDetailEvent,
  type PatientDraftDetailEvent,
} from "./patient_draft_detail_event";
import {
  PatientDraftDetailError,
  PatientDraftDetailLoading,
  type PatientDraftDetailState,
  PatientDraftDetailSuccess,
} from "./patient_draft_detail_state";

/** Reads one stored draft. */
export class PatientDraftDetailBloc extends Bloc<PatientDraftDetailEvent, PatientDraftDetailState> {
  constructor(private readonly repository = new PatientDraftDetailRepository()) {
    super(new PatientDraftDetailLoading());
    this.on(FetchPatientDraftDetailEvent, (event, emit) =>
      this.onFetchPatientDraftDetailEvent(event, emit),
    );
  }

  private async onFetchPatientDraftDetailEvent(
    event: FetchPatientDraftDetailEvent,
    emit: (state: PatientDraftDetailState) => void,
  ): Promise<void> {
    emit(new PatientDraftDetailLoading());
    const result = await this.repository.getPatientDraftDetail(event.id);
    result.fold(
      (failure) => emit(new PatientDraftDetailError(failure.message)),
      (draft) => emit(new PatientDraftDetailSuccess(draft)),
    );
  }
}
