import { Bloc } from "@/core/bases/bloc/bloc";
import { CultureRepository } from "@/features/main/patient/patient_list/data/repository/culture_repository";
import { type CultureEvent, GetCultureRequest } from "./culture_event";
import {
  CultureFailure,
  CultureInitial,
  CultureLoading,
  type CultureState,
  CultureSuccess,
} from "./culture_state";

/** Reads phases' culture records one after another; each answer names its phase. */
export class CultureBloc extends Bloc<CultureEvent, CultureState> {
  constructor(private readonly repository = new CultureRepository()) {
    super(new CultureInitial());

    this.on(GetCultureRequest, async (event, emit) => {
      emit(new CultureLoading());
      const result = await this.repository.getCulture(event.faseId);
      result.fold(
        () => emit(new CultureFailure()),
        (culture) => emit(new CultureSuccess(event.faseId, culture)),
      );
    });
  }
}
