import { Bloc } from "@/core/bases/bloc/bloc";
import { ObatRepository } from "@/features/main/patient/antibiotic/data/repository/obat_repository";
import { GetObatRequest, type ObatEvent } from "./obat_event";
import { ObatFailure, ObatInitial, ObatLoading, type ObatState, ObatSuccess } from "./obat_state";

/** The antibiotic recommendation of one patient, for one visit of the recommendation screen. */
export class ObatBloc extends Bloc<ObatEvent, ObatState> {
  constructor(private readonly repository = new ObatRepository()) {
    super(new ObatInitial());
    this.on(GetObatRequest, async (event, emit) => {
      emit(new ObatLoading());
      const result = await this.repository.getObat(event.id);
      result.fold(
        (failure) => emit(new ObatFailure(failure.message)),
        (answer) => emit(new ObatSuccess(answer)),
      );
    });
  }
}
