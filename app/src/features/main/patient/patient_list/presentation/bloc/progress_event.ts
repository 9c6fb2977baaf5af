import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import type { ProgressModel } from "@/features/main/patient/patient_list/data/model/progress_model";

/** What the progress controller is asked to do. */
export abstract class ProgressEvent {}

/** Sends the culture form (when there is one), then the outcome. */
export class SubmitProgressRequest extends ProgressEvent {
  constructor(
    readonly culture: AddCultureModel | null,
    readonly progress: ProgressModel,
  ) {
    super();
  }
}
