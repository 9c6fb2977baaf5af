import type { Emitter } from "@/core/bases/bloc/bloc";
import { Bloc } from "@/core/bases/bloc/bloc";
import { PatientListRepository } from "@/features/main/patient/patient_list/data/repository/patient_list_repository";
import {
  FetchPatientListEvent,
  type PatientListEvent,
  RestartPatientListEvent,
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
import { PatientPages } from "./patient_pages";

/**
 * The patient list's pages, of the full list or of a search; one instance lives as long as the
 * tab shell. Later pages of a search continue the search.
 */
export class PatientListBloc extends Bloc<PatientListEvent, PatientListState> {
  readonly pages = new PatientPages();
  /** The search text of the list shown; null for the full list. */
  private query: string | null = null;

  constructor(private readonly repository = new PatientListRepository()) {
    super(new PatientListInitial());
    this.on(FetchPatientListEvent, async (event, emit) => {
      if (!this.pages.isCurrent(event) || !this.pages.hasMore) return;
      await this.loadPage(event, emit);
    });
    this.on(RestartPatientListEvent, async (event, emit) => {
      if (!this.pages.isCurrent(event)) return;
      this.pages.restart();
      await this.loadPage(event, emit);
    });
    this.on(SearchPatientListEvent, async (event, emit) => {
      if (!this.pages.isCurrent(event)) return;
      const text = event.text.trim();
      this.query = text === "" ? null : text;
      this.pages.restart();
      await this.loadPage(event, emit);
    });
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  override add(event: PatientListEvent): void {
    this.pages.stamp(event, !(event instanceof FetchPatientListEvent));
    super.add(event);
  }

  private async loadPage(event: PatientListEvent, emit: Emitter<PatientListState>): Promise<void> {
    const query = this.query;
    const page = this.pages.currentPage;
    emit(
      query === null
        ? new PatientListLoading(this.pages.rows)
        : new SearchPatientListLoading(this.pages.rows),
    );
    const result =
      query === null
        ? await this.repository.getPatients(page)
        : await this.repository.searchPatientList(query, page);
    // An answer asked for before a restart belongs to a list no longer shown.
    if (!this.pages.isCurrent(event)) return;
    // A failure keeps the paging fields: the next fetch asks for the same page.
    result.fold(
      (failure) =>
        emit(
          query === null
            ? new PatientListError(failure.message, this.pages.rows)
            : new SearchPatientListError(failure.message, this.pages.rows),
        ),
      (model) => {
        this.pages.take(model.patients);
        emit(
          query === null
            ? new PatientListSuccess(model, this.pages.rows)
            : new SearchPatientListSuccess(model, this.pages.rows),
        );
      },
    );
  }
}
