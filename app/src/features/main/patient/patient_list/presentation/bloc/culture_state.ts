import type { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";

/** What the culture controller reports. */
export abstract class CultureState {}

export class CultureInitial extends CultureState {}
export class CultureLoading extends CultureState {}
/** The answer for one phase: its record, or null when it has none. */
export class CultureSuccess extends CultureState {
  constructor(
    readonly faseId: string,
    readonly culture: CultureModel | null,
  ) {
    super();
  }
}
/** The read failed; its message is not kept. */
export class CultureFailure extends CultureState {}
