/** What the recommendation controller is asked to do. */
export abstract class ObatEvent {}

/** Fetch the recommendation of the patient `id`. */
export class GetObatRequest extends ObatEvent {
  constructor(readonly id: number) {
    super();
  }
}
