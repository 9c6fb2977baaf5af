import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";
import { HttpService } from "@/services/http/http_service";

/** Reads one stored draft from the server. */
export class PatientDraftDetailDataSource {
  async fetchPatientDraftDetail(id: number): Promise<PatientDraftDetailModel> {
    devLog(String(id));
    const answer = await HttpService.get(`/pasien/draft/${id}`);
    devLog(textForm(answer.data));
    if (answer.status === 200) return PatientDraftDetailModel.fromJson(answer.data);
    raiseAnswerMessage(answer);
  }
}
