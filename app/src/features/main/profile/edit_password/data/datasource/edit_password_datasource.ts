import { answerMessage, raiseAnswerMessage } from "@/core/client/answer";
import { EditPasswordModel } from "@/features/main/profile/edit_password/data/model/edit_password_model";
import type { EditPasswordParams } from "@/features/main/profile/edit_password/data/model/edit_password_params";
import { HttpService } from "@/services/http/http_service";

/** Changes the account's password. */
export class EditPasswordDatasource {
  async editPassword(params: EditPasswordParams): Promise<EditPasswordModel> {
    const answer = await HttpService.patch("/profile/change-password", { body: params.toJson() });
    if (answer.status !== 200) raiseAnswerMessage(answer);
    return new EditPasswordModel({ message: answerMessage(answer.data, answer.status) });
  }
}
