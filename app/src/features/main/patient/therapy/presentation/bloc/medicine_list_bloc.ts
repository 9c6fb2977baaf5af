import { Bloc } from "@/core/bases/bloc/bloc";
import type { FormularyMedicineModel } from "@/features/main/patient/therapy/data/model/therapy_models";
import { TherapyRepository } from "@/features/main/patient/therapy/data/repository/therapy_repository";

/** What the formulary list is asked to do. */
export abstract class MedicineListEvent {}
export class FetchMedicinesRequest extends MedicineListEvent {}

/** What the formulary list reports. */
export abstract class MedicineListState {}
export class MedicineListLoading extends MedicineListState {}
export class MedicineListLoaded extends MedicineListState {
  constructor(readonly medicines: readonly FormularyMedicineModel[]) {
    super();
  }
}
export class MedicineListFailure extends MedicineListState {
  constructor(readonly message: string) {
    super();
  }
}

/** The formulary's medicines, for a therapy outside the recommendation. */
export class MedicineListBloc extends Bloc<MedicineListEvent, MedicineListState> {
  constructor(private readonly repository = new TherapyRepository()) {
    super(new MedicineListLoading());
    this.on(FetchMedicinesRequest, async (_event, emit) => {
      emit(new MedicineListLoading());
      const result = await this.repository.medicines();
      result.fold(
        (failure) => emit(new MedicineListFailure(failure.message)),
        (medicines) => emit(new MedicineListLoaded(medicines)),
      );
    });
  }
}
