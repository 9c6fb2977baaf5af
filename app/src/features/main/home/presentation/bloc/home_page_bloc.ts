import { Bloc, type Emitter } from "@/core/bases/bloc/bloc";
import { PatientListRepository } from "@/features/main/patient/patient_list/data/repository/patient_list_repository";
import { PatientPages } from "@/features/main/patient/patient_list/presentation/bloc/patient_pages";
import {
  FetchHomePagePatientListEvent,
  type HomePageEvent,
  RestartHomePagePatientListEvent,
} from "./home_page_event";
import {
  HomePagePatientListError,
  HomePagePatientListInitial,
  HomePagePatientListLoading,
  HomePagePatientListSuccess,
  type HomePageStates,
} from "./home_page_state";

/** The home tab's own paging over the same pages as the patient list. */
export class HomePageBloc extends Bloc<HomePageEvent, HomePageStates> {
  readonly pages = new PatientPages();

  constructor(private readonly repository = new PatientListRepository()) {
    super(new HomePagePatientListInitial());
    this.on(FetchHomePagePatientListEvent, async (event, emit) => {
      if (!this.pages.isCurrent(event) || !this.pages.hasMore) return;
      await this.loadPage(event, emit);
    });
    this.on(RestartHomePagePatientListEvent, async (event, emit) => {
      if (!this.pages.isCurrent(event)) return;
      this.pages.restart();
      await this.loadPage(event, emit);
    });
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  override add(event: HomePageEvent): void {
    this.pages.stamp(event, event instanceof RestartHomePagePatientListEvent);
    super.add(event);
  }

  private async loadPage(event: HomePageEvent, emit: Emitter<HomePageStates>): Promise<void> {
    emit(new HomePagePatientListLoading(this.pages.rows));
    const result = await this.repository.getPatients(this.pages.currentPage);
    // An answer asked for before a restart belongs to a list no longer shown.
    if (!this.pages.isCurrent(event)) return;
    result.fold(
      (failure) => emit(new HomePagePatientListError(failure.message, this.pages.rows)),
      (model) => {
        this.pages.take(model.patients);
        emit(new HomePagePatientListSuccess(model, this.pages.rows));
      },
    );
  }
}
