import type { TherapyAnswerModel } from "@/features/main/patient/therapy/data/model/therapy_models";

/** What the therapy controller reports. */
export abstract class TherapyState {}

export class TherapyInitial extends TherapyState {}
export class TherapyLoading extends TherapyState {}

/** The therapies as last read; `saving` while an action is on its way. */
export class TherapyLoaded extends TherapyState {
  constructor(
    readonly answer: TherapyAnswerModel,
    readonly saving = false,
  ) {
    super();
  }
}

export class TherapyLoadFailure extends TherapyState {
  constructor(readonly message: string) {
    super();
  }
}

/** An action or a start was stored; the answer is the patient's therapies after it. */
export class TherapySaved extends TherapyLoaded {}

/** An action or a start was refused; what was shown before stays. */
export class TherapySaveFailure extends TherapyState {
  constructor(
    readonly message: string,
    readonly previous: TherapyAnswerModel | null,
  ) {
    super();
  }
}
