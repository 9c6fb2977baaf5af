import { Bloc } from "@/core/bases/bloc/bloc";
import { ProgressRepository } from "@/features/main/patient/patient_list/data/repository/progress_repository";
import { type ProgressEvent, SubmitProgressRequest } from "./progress_event";
import {
  ProgressFailure,
  ProgressInitial,
  ProgressLoading,
  type ProgressState,
  ProgressSuccess,
} from "./progress_state";

/** Records a phase's outcome. */
export class ProgressBloc extends Bloc<ProgressEvent, ProgressState> {
  constructor(private readonly repository = new ProgressRepository()) {
    super(new ProgressInitial());

    this.on(SubmitProgressRequest, async (event, emit) => {
      emit(new ProgressLoading());
      const result = await this.repository.submitProgress(event.progress, event.culture);
      result.fold(
        (failure) => emit(new ProgressFailure(failure.message)),
        () => emit(new ProgressSuccess()),
      );
    });
  }
}
