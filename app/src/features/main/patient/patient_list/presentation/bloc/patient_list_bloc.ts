import { Bloc } from "@/core/bases/bloc/bloc";
import { PatientListRepository } from "@/features/main/patient/patient_list/data/repository/patient_list_repository";
import { advancePaging, type ListPaging, restartPaging } from "./list_paging";
import {
  FetchPatientListEvent,
  type PatientListEvent,
  SearchPatientListEvent,
} from "./patient_list_event";
import {
  PatientListError,
  PatientListInitial,
  PatientListLoading,
  type PatientListState,
  PatientListSuccess,
  SearchPatientListError,
  SearchPatientListLoading,
  SearchPatientListSuccess,
} from "./patient_list_state";

/** The patient list's pages and searches; one instance lives as long as the tab shell. */
export class PatientListBloc
  extends Bloc<PatientListEvent, PatientListState>
  implements ListPaging
{
  readonly limit = 10;
  currentPage = 0;
  hasMore = true;

  constructor(private readonly repository = new PatientListRepository()) {
    super(new PatientListInitial());
    this.on(FetchPatientListEvent, async (_event, emit) => {
      if (!this.hasMore) return;
      emit(new PatientListLoading());
      const result = await this.repository.getPatients(this.currentPage);
      // A failure keeps the paging fields: the next fetch asks for the same page.
      result.fold(
        (failure) => emit(new PatientListError(failure.message)),
        (model) => {
          advancePaging(this, model.patients.length);
          emit(new PatientListSuccess(model));
        },
      );
    });
    this.on(SearchPatientListEvent, async (event, emit) => {
      restartPaging(this);
      emit(new SearchPatientListLoading());
      const result = await this.repository.searchPatientList(event.text, 0);
      result.fold(
        (failure) => emit(new SearchPatientListError(failure.message)),
        (model) => {
          advancePaging(this, model.patients.length);
          emit(new SearchPatientListSuccess(model));
        },
      );
    });
  }
}
