import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";
import { HttpService } from "@/services/http/http_service";

/** Shown for any refused page: the server's own message is not used here. */
export const fetchPatientsError = "Exception: Error fetching patients";

/** The doctor's patients, a page of ten at a time: the full list and the search by text. */
export class PatientListDataSource {
  async getPatients(page: number): Promise<PatientListModel> {
    const answer = await HttpService.get(`/pasien?page=${page}`);
    devLog(`GET DAFTAR PASIEN: ${textForm(answer.data)}`);
    if (answer.status !== 200) throw new Error(fetchPatientsError);
    return PatientListModel.fromJson(answer.data);
  }

  /** The query travels as one encoded value, whatever blanks or ampersands it holds. */
  async searchPatientList(query: string, page: number): Promise<PatientListModel> {
    const answer = await HttpService.get("/pasien/search", { query, page });
    devLog(`SEARCH : ${textForm(answer.data)}`);
    if (answer.status !== 200) throw new Error(fetchPatientsError);
    return PatientListModel.fromJson(answer.data);
  }
}
