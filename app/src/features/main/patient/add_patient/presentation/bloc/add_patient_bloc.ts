import { Bloc, type Emitter } from "@/core/bases/bloc/bloc";
import { AddPatientRepository } from "@/features/main/patient/add_patient/data/repository/add_patient_repository";
import {
  type AddPatientEvent,
  AddPatientNewDraft,
  AddPatientSubmit,
  AddPatientValidateRequest,
} from "./add_patient_event";
import {
  AddPatientBlocked,
  AddPatientFailure,
  AddPatientInitial,
  AddPatientLoading,
  AddPatientNewPatientSuccess,
  type AddPatientState,
  AddPatientSuccessSaveDraft,
  AddPatientSuccessSubmit,
} from "./add_patient_state";

/** Saves and finalizes intake drafts, and answers whether a patient may be added. */
export class AddPatientBloc extends Bloc<AddPatientEvent, AddPatientState> {
  constructor(private readonly repository = new AddPatientRepository()) {
    super(new AddPatientInitial());
    this.on(AddPatientNewDraft, (event, emit) => this._addPatientNewDraft(event, emit));
    this.on(AddPatientValidateRequest, (_event, emit) => this._addPatientValidateRequest(emit));
    this.on(AddPatientSubmit, (event, emit) => this._addPatientSubmit(event, emit));
  }

  private async _addPatientNewDraft(
    event: AddPatientNewDraft,
    emit: Emitter<AddPatientState>,
  ): Promise<void> {
    emit(new AddPatientLoading());
    const result = await this.repository.newDraft(event.form);
    result.fold(
      (failure) => emit(new AddPatientFailure(failure.message)),
      (draft) => emit(new AddPatientSuccessSaveDraft(draft)),
    );
  }

  private async _addPatientSubmit(
    event: AddPatientSubmit,
    emit: Emitter<AddPatientState>,
  ): Promise<void> {
    emit(new AddPatientLoading());
    const result = await this.repository.finalize(event.id);
    result.fold(
      (failure) => emit(new AddPatientFailure(failure.message)),
      (finalized) => emit(new AddPatientSuccessSubmit(finalized)),
    );
  }

  private async _addPatientValidateRequest(emit: Emitter<AddPatientState>): Promise<void> {
    emit(new AddPatientLoading());
    const result = await this.repository.validate();
    result.fold(
      (failure) => emit(new AddPatientFailure(failure.message)),
      (status) =>
        emit(
          status.isBlocked
            ? new AddPatientBlocked(status.overdue)
            : new AddPatientNewPatientSuccess(),
        ),
    );
  }
}
