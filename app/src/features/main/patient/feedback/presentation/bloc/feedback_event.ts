import type { FeedbackAnswer } from "@/features/main/patient/feedback/data/model/feedback_models";

/** What the feedback controller is asked to do. */
export abstract class FeedbackEvent {}

/** Reads the team's feedback on the patient. */
export class FetchFeedbackRequest extends FeedbackEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** The doctor's answer to one note; a reason goes with "Tidak diterima". */
export class AnswerFeedbackRequest extends FeedbackEvent {
  constructor(
    readonly feedbackId: number,
    readonly jawaban: FeedbackAnswer,
    readonly alasan: string | null,
  ) {
    super();
  }
}
