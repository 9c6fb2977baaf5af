import { Bloc } from "@/core/bases/bloc/bloc";
import type { FeedbackModel } from "@/features/main/patient/feedback/data/model/feedback_models";
import { FeedbackRepository } from "@/features/main/patient/feedback/data/repository/feedback_repository";
import { AnswerFeedbackRequest, type FeedbackEvent, FetchFeedbackRequest } from "./feedback_event";
import {
  FeedbackAnswered,
  FeedbackAnswerFailure,
  FeedbackInitial,
  FeedbackLoaded,
  FeedbackLoadFailure,
  FeedbackLoading,
  type FeedbackState,
} from "./feedback_state";

export const feedbackMessages = {
  reasonRequired: "Tulis alasan bila umpan balik tidak diterima",
} as const;

/** The team's feedback on one patient: reads it and sends the doctor's answers. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  private items: readonly FeedbackModel[] | null = null;

  constructor(private readonly repository = new FeedbackRepository()) {
    super(new FeedbackInitial());

    this.on(FetchFeedbackRequest, async (event, emit) => {
      if (this.items === null) emit(new FeedbackLoading());
      const result = await this.repository.fetchFeedback(event.patientId);
      result.fold(
        (failure) =>
          emit(
            this.items === null
              ? new FeedbackLoadFailure(failure.message)
              : new FeedbackAnswerFailure(failure.message, this.items),
          ),
        (items) => {
          this.items = items;
          emit(new FeedbackLoaded(items));
        },
      );
    });

    this.on(AnswerFeedbackRequest, async (event, emit) => {
      const shown = this.items ?? [];
      const alasan = event.alasan?.trim() || null;
      // The server refuses it too; asking here keeps the doctor on the dialog's words.
      if (event.jawaban === "Tidak diterima" && alasan === null) {
        emit(new FeedbackAnswerFailure(feedbackMessages.reasonRequired, shown));
        return;
      }
      emit(new FeedbackLoaded(shown, true));
      const result = await this.repository.answer(event.feedbackId, event.jawaban, alasan);
      result.fold(
        (failure) => emit(new FeedbackAnswerFailure(failure.message, shown)),
        (items) => {
          this.items = items;
          emit(new FeedbackAnswered(items));
        },
      );
    });
  }
}
