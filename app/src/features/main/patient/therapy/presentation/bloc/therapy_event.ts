import type {
  NewTherapy,
  TherapyAction,
} from "@/features/main/patient/therapy/data/model/therapy_models";

/** What the therapy controller is asked to do. */
export abstract class TherapyEvent {}

/** Reads the patient's therapies and their review. */
export class FetchTherapyRequest extends TherapyEvent {
  constructor(readonly patientId: number) {
    super();
  }
}

/** Records a therapy the doctor started. */
export class StartTherapyRequest extends TherapyEvent {
  constructor(
    readonly patientId: number,
    readonly therapy: NewTherapy,
    readonly requestId: string,
  ) {
    super();
  }
}

/** Stops, re-doses, continues or switches an active therapy. */
export class TherapyActionRequest extends TherapyEvent {
  constructor(
    readonly therapyId: number,
    readonly action: TherapyAction,
    readonly requestId: string,
  ) {
    super();
  }
}
