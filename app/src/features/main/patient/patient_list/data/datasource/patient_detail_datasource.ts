import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import { PatientDetailModel } from "@/features/main/patient/patient_list/data/model/patient_detail_model";
import { HttpService } from "@/services/http/http_service";

/** Reads one registered patient's record. */
export class PatientDetailDataSource {
  async fetchPatientDetail(id: number): Promise<PatientDetailModel> {
    const answer = await HttpService.get(`/pasien/${id}`);
    devLog(textForm(answer.data));
    if (answer.status === 200) return PatientDetailModel.fromJson(answer.data);
    raiseAnswerMessage(answer);
  }
}
