import type { RekomendasiModel } from "@/features/main/patient/antibiotic/data/model/rekomendasi_model";

/** What the recommendation controller reports. */
export abstract class ObatState {}

export class ObatInitial extends ObatState {}
export class ObatLoading extends ObatState {}
export class ObatSuccess extends ObatState {
  constructor(
    readonly recommendations: readonly RekomendasiModel[],
    /** Patient-level warnings shown above the choice; none from an older server. */
    readonly peringatan: readonly string[] = [],
  ) {
    super();
  }
}
export class ObatFailure extends ObatState {
  constructor(readonly message: string) {
    super();
  }
}
