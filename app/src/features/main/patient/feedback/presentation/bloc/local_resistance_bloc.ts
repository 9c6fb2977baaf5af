import { Bloc } from "@/core/bases/bloc/bloc";
import { devLog } from "@/core/log/dev_log";
import { FeedbackRepository } from "@/features/main/patient/feedback/data/repository/feedback_repository";

export class FetchLocalResistance {
  constructor(readonly patientId: number) {}
}

/** The local resistance lines; a failure leaves them empty (logged), never in the way. */
export class LocalResistanceBloc extends Bloc<FetchLocalResistance, readonly string[]> {
  constructor(repository = new FeedbackRepository()) {
    super([]);
    this.on(FetchLocalResistance, async (event, emit) => {
      const result = await repository.localResistance(event.patientId);
      result.fold(
        (failure) => {
          devLog(`LOCAL RESISTANCE FAILED : ${failure.message}`);
          emit([]);
        },
        (lines) => emit(lines),
      );
    });
  }
}
