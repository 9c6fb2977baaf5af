import { raiseAnswerMessage } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import {
  FormularyMedicineModel,
  type NewTherapy,
  type TherapyAction,
  TherapyAnswerModel,
} from "@/features/main/patient/therapy/data/model/therapy_models";
import { HttpService } from "@/services/http/http_service";

/**
 * The key of one tap: the server stores an action once per key, so a retry of the same tap
 * (a lost answer, a double press) never records it twice.
 */
export function newRequestId(): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, "0");
  return `t-${Date.now().toString(36)}-${random}`;
}

function read(answer: { status: number; data: unknown }, ok: number): TherapyAnswerModel {
  devLog(`THERAPY RESPONSE : ${textForm(answer.data)}`);
  if (answer.status === ok) return TherapyAnswerModel.fromJson(answer.data);
  raiseAnswerMessage(answer);
}

/** The patient's therapies, their review, and the actions on them. */
export class TherapyDataSource {
  async fetchTherapies(patientId: number): Promise<TherapyAnswerModel> {
    return read(await HttpService.get(`/pasien/${patientId}/terapi`), 200);
  }

  async startTherapy(
    patientId: number,
    therapy: NewTherapy,
    requestId: string,
  ): Promise<TherapyAnswerModel> {
    const body = { requestId, ...therapy };
    devLog(`THERAPY REQUEST : ${JSON.stringify(body)}`);
    return read(await HttpService.post(`/pasien/${patientId}/terapi`, body), 201);
  }

  async act(
    therapyId: number,
    action: TherapyAction,
    requestId: string,
  ): Promise<TherapyAnswerModel> {
    const { kind, ...fields } = action;
    const body = { requestId, ...fields };
    devLog(`THERAPY ACTION ${kind} : ${JSON.stringify(body)}`);
    return read(await HttpService.post(`/pasien/terapi/${therapyId}/${kind}`, body), 200);
  }

  async medicines(): Promise<FormularyMedicineModel[]> {
    const answer = await HttpService.get("/formularium/obat");
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const list = (answer.data as { obat?: unknown })?.obat;
    if (!Array.isArray(list)) throw new Error("Data dari server tidak dapat dibaca");
    return list.map((item) => FormularyMedicineModel.fromJson(item));
  }
}
