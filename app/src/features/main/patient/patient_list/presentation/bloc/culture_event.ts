/** What the culture controller is asked to do. */
export abstract class CultureEvent {}

export class GetCultureRequest extends CultureEvent {
  constructor(readonly faseId: string) {
    super();
  }
}
