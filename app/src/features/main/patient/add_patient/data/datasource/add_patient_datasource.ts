import { answerField, raiseAnswerMessage, UnexpectedAnswerError } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import {
  type DraftForm,
  draftFormJson,
} from "@/features/main/patient/add_patient/data/model/draft_form";
import { FinalizeDraft } from "@/features/main/patient/add_patient/data/model/finalize_draft";
import { IntakeStatus } from "@/features/main/patient/add_patient/data/model/intake_status";
import { HttpService } from "@/services/http/http_service";

/** The answer to a save: the stored draft as a map of key to value. */
export type SavedDraft = Record<string, unknown>;

function incomplete(): UnexpectedAnswerError {
  return new UnexpectedAnswerError("Jawaban server tidak lengkap. Silakan coba lagi.");
}

/** Saving, finalizing and the may-I-add question, against the server. */
export class AddPatientDatasource {
  /** Creates the draft, or updates it when the form holds "draftId". */
  async newDraft(form: DraftForm): Promise<SavedDraft> {
    const body = draftFormJson(form);
    devLog(`NEW DRAFT REQUEST : ${JSON.stringify(body)}`);
    const answer = await HttpService.post("/pasien/draft", body);
    if (answer.status !== 200) raiseAnswerMessage(answer);
    const data = answer.data;
    // The workflow goes on with the "id": an answer without a whole one saved nothing usable.
    if (!data || typeof data !== "object" || Array.isArray(data)) throw incomplete();
    if (!Number.isInteger(answerField(data, "id"))) throw incomplete();
    return data as SavedDraft;
  }

  /** Whether the user may add a patient now, and which overdue patients hold it back. */
  async validate(): Promise<IntakeStatus> {
    const answer = await HttpService.get("/pasien/status");
    devLog(textForm(answer.data));
    if (answer.status !== 200) raiseAnswerMessage(answer);
    if (typeof answerField(answer.data, "isBlocked") !== "boolean") throw incomplete();
    return IntakeStatus.fromJson(answer.data);
  }

  async finalizeDraft(id: number): Promise<FinalizeDraft> {
    const answer = await HttpService.post("/pasien/draft/finalize", { draftId: id });
    devLog(textForm(answer.data));
    if (answer.status === 200) return FinalizeDraft.fromJson(answer.data);
    raiseAnswerMessage(answer);
  }
}
