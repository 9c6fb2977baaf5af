import type { RecommendationAnswerModel } from "@/features/main/patient/antibiotic/data/model/recommendation_answer_model";
import type { RekomendasiModel } from "@/features/main/patient/antibiotic/data/model/rekomendasi_model";

/** What the recommendation controller reports. */
export abstract class ObatState {}

export class ObatInitial extends ObatState {}
export class ObatLoading extends ObatState {}
export class ObatSuccess extends ObatState {
  constructor(readonly answer: RecommendationAnswerModel) {
    super();
  }

  get recommendations(): readonly RekomendasiModel[] {
    return this.answer.groups;
  }

  get peringatan(): readonly string[] {
    return this.answer.peringatan;
  }
}
export class ObatFailure extends ObatState {
  constructor(readonly message: string) {
    super();
  }
}
