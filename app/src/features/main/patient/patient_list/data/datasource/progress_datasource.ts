import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import type { ProgressModel } from "@/features/main/patient/patient_list/data/model/progress_model";
import { HttpService } from "@/services/http/http_service";

/** Sends a phase's outcome, and its culture form first when there is one. */
export class ProgressDataSource {
  async submitProgress(progress: ProgressModel, culture: AddCultureModel | null): Promise<void> {
    if (culture !== null) {
      const body = culture.toJson();
      devLog(`CULTURE REQUEST : ${JSON.stringify(body)}`);
      const answer = await HttpService.post("/pasien/kultur", body);
      devLog(`CULTURE RESPONSE : ${textForm(answer.data)}`);
      // A refused culture form stops here: the outcome is not sent.
      if (answer.status !== 200) raiseAnswerMessage(answer);
    }
    await this.submitProgressOnly(progress);
  }

  async submitProgressOnly(progress: ProgressModel): Promise<void> {
    const body = progress.toJson();
    devLog(`PROGRESS REQUEST : ${JSON.stringify(body)}`);
    const answer = await HttpService.post("/pasien/progress/", body);
    devLog(`PROGRESS RESPONSE : ${textForm(answer.data)}`);
    if (answer.status !== 200) raiseAnswerMessage(answer);
  }
}
