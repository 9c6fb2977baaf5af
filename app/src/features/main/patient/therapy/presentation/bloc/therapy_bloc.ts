import { Bloc } from "@/core/bases/bloc/bloc";
import type { TherapyAnswerModel } from "@/features/main/patient/therapy/data/model/therapy_models";
import { TherapyRepository } from "@/features/main/patient/therapy/data/repository/therapy_repository";
import {
  FetchTherapyRequest,
  StartTherapyRequest,
  TherapyActionRequest,
  type TherapyEvent,
} from "./therapy_event";
import {
  TherapyInitial,
  TherapyLoaded,
  TherapyLoadFailure,
  TherapyLoading,
  TherapySaved,
  TherapySaveFailure,
  type TherapyState,
} from "./therapy_state";

/** The patient's therapy record: reads it, starts therapies and acts on them. */
export class TherapyBloc extends Bloc<TherapyEvent, TherapyState> {
  private answer: TherapyAnswerModel | null = null;

  constructor(private readonly repository = new TherapyRepository()) {
    super(new TherapyInitial());

    this.on(FetchTherapyRequest, async (event, emit) => {
      if (this.answer === null) emit(new TherapyLoading());
      const result = await this.repository.fetchTherapies(event.patientId);
      result.fold(
        (failure) =>
          emit(
            this.answer === null
              ? new TherapyLoadFailure(failure.message)
              : new TherapySaveFailure(failure.message, this.answer),
          ),
        (answer) => {
          this.answer = answer;
          emit(new TherapyLoaded(answer));
        },
      );
    });

    const save = async (
      call: () => ReturnType<TherapyRepository["act"]>,
      emit: (state: TherapyState) => void,
    ) => {
      if (this.answer !== null) emit(new TherapyLoaded(this.answer, true));
      else emit(new TherapyLoading());
      const result = await call();
      result.fold(
        (failure) => emit(new TherapySaveFailure(failure.message, this.answer)),
        (answer) => {
          this.answer = answer;
          emit(new TherapySaved(answer));
        },
      );
    };
    this.on(StartTherapyRequest, (event, emit) =>
      save(
        () => this.repository.startTherapy(event.patientId, event.therapy, event.requestId),
        emit,
      ),
    );
    this.on(TherapyActionRequest, (event, emit) =>
      save(() => this.repository.act(event.therapyId, event.action, event.requestId), emit),
    );
  }
}
