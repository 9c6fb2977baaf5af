import { Bloc } from "@/core/bases/bloc/bloc";
import { PatientListRepository } from "@/features/main/patient/patient_list/data/repository/patient_list_repository";
import {
  advancePaging,
  type ListPaging,
} from "@/features/main/patient/patient_list/presentation/bloc/list_paging";
import { FetchHomePagePatientListEvent, type HomePageEvent } from "./home_page_event";
import {
  HomePagePatientListError,
  HomePagePatientListInitial,
  HomePagePatientListLoading,
  HomePagePatientListSuccess,
  type HomePageStates,
} from "./home_page_state";

/** The home tab's own paging over the same pages as the patient list. */
export class HomePageBloc extends Bloc<HomePageEvent, HomePageStates> implements ListPaging {
  readonly limit = 10;
  currentPage = 0;
  hasMore = true;

  constructor(private readonly repository = new PatientListRepository()) {
    super(new HomePagePatientListInitial());
    this.on(FetchHomePagePatientListEvent, async (_event, emit) => {
      if (!this.hasMore) return;
      emit(new HomePagePatientListLoading());
      const result = await this.repository.getPatients(this.currentPage);
      result.fold(
        (failure) => emit(new HomePagePatientListError(failure.message)),
        (model) => {
          advancePaging(this, model.patients.length);
          emit(new HomePagePatientListSuccess(model));
        },
      );
    });
  }
}
