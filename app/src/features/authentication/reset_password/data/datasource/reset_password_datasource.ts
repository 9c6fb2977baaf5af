import { raiseAnswerMessage } from "@/core/client/answer";
import { ResetPasswordModel } from "@/features/authentication/reset_password/data/model/reset_password_model";
import type { ResetPasswordParams } from "@/features/authentication/reset_password/data/model/reset_password_params";
import { HttpService } from "@/services/http/http_service";

/** Stores the new password. */
export class ResetPasswordDatasource {
  async resetPassword(params: ResetPasswordParams): Promise<ResetPasswordModel> {
    const answer = await HttpService.post("/auth/reset-password", params.toJson());
    if (answer.status === 200) return new ResetPasswordModel({});
    raiseAnswerMessage(answer);
  }
}
