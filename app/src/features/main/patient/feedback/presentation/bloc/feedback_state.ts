import type { FeedbackModel } from "@/features/main/patient/feedback/data/model/feedback_models";

/** What the feedback controller reports. */
export abstract class FeedbackState {}

export class FeedbackInitial extends FeedbackState {}
export class FeedbackLoading extends FeedbackState {}

/** The feedback as last read; `saving` while an answer is on its way. */
export class FeedbackLoaded extends FeedbackState {
  constructor(
    readonly items: readonly FeedbackModel[],
    readonly saving = false,
  ) {
    super();
  }
}

export class FeedbackLoadFailure extends FeedbackState {
  constructor(readonly message: string) {
    super();
  }
}

/** The answer was stored; the list is the patient's feedback after it. */
export class FeedbackAnswered extends FeedbackLoaded {}

/** The answer was refused; what was shown before stays. */
export class FeedbackAnswerFailure extends FeedbackLoaded {
  constructor(
    readonly message: string,
    items: readonly FeedbackModel[],
  ) {
    super(items);
  }
}
