import { answerMessage, raiseAnswerMessage } from "@/core/client/answer";
import { EditEmailModel } from "@/features/main/profile/edit_email/data/model/edit_email_model";
import type { EditEmailParams } from "@/features/main/profile/edit_email/data/model/edit_email_params";
import { HttpService } from "@/services/http/http_service";

/** Changes the account's e-mail address. */
export class EditEmailDatasource {
  async editEmail(params: EditEmailParams): Promise<EditEmailModel> {
    const answer = await HttpService.patch("/profile/change-email", { body: params.toJson() });
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return new EditEmailModel({ message: answerMessage(answer.data, answer.status) });
  }
}
