import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import { CultureModel } from "@/features/main/patient/add_culture/data/model/culture_model";
import { HttpService } from "@/services/http/http_service";

/** Reads the stored culture record of one phase. */
export class CultureDataSource {
  /** The phase's record, or null when the server has none for it. */
  async fetchCulture(faseId: string): Promise<CultureModel | null> {
    const answer = await HttpService.post("/pasien/get-kultur", { faseId });
    devLog(`Get Culture : [FASE ${faseId}] : ${textForm(answer.data)}`);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    if (answer.data === null) return null;
    return CultureModel.fromJson(answer.data);
  }
}
