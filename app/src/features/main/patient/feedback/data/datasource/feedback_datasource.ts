import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import {
  type FeedbackAnswer,
  type FeedbackModel,
  feedbackListFromJson,
  localResistanceFromJson,
} from "@/features/main/patient/feedback/data/model/feedback_models";
import { HttpService } from "@/services/http/http_service";

/** The stewardship team's feedback on the doctor's patient, and the local resistance figures. */
export class FeedbackDataSource {
  async fetchFeedback(patientId: number): Promise<FeedbackModel[]> {
    const answer = await HttpService.get(`/pasien/${patientId}/umpan-balik`);
    devLog(`FEEDBACK RESPONSE : ${textForm(answer.data)}`);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return feedbackListFromJson(answer.data);
  }

  async answer(
    feedbackId: number,
    jawaban: FeedbackAnswer,
    alasan: string | null,
  ): Promise<FeedbackModel[]> {
    const body = { jawaban, alasan };
    devLog(`FEEDBACK ANSWER ${feedbackId} : ${JSON.stringify(body)}`);
    const answer = await HttpService.post(`/pasien/umpan-balik/${feedbackId}/jawab`, body);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return feedbackListFromJson(answer.data);
  }

  async localResistance(patientId: number): Promise<string[]> {
    const answer = await HttpService.get(`/pasien/${patientId}/resistensi-lokal`);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return localResistanceFromJson(answer.data);
  }
}
