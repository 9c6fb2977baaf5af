import { raiseAnswerMessage } from "../../../../../core/client/answer";
import { HttpService } from "../../../../../services/http/http_service";
import { ResetPasswordModel } from "../model/reset_password_model";
import type { ResetPasswordParams } from "../model/reset_password_params";

/** Stores the new password. */
export class ResetPasswordDatasource {
  async resetPassword(params: ResetPasswordParams): Promise<ResetPasswordModel> {
    const answer = await HttpService.post("/auth/reset-password", params.toJson());
    if (answer.status === 200) return new ResetPasswordModel({});
    raiseAnswerMessage(answer);
  }
}
