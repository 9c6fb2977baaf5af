import { type Answer, answerMessage, refusedWithoutMessage } from "@/core/client/answer";
import { ForgotPasswordModel } from "@/features/authentication/forgot_password/data/model/forgot_password_model";
import type { ForgotPasswordParams } from "@/features/authentication/forgot_password/data/model/forgot_password_params";
import { OtpModel } from "@/features/authentication/forgot_password/data/model/otp_model";
import type { OtpParams } from "@/features/authentication/forgot_password/data/model/otp_params";
import { HttpService } from "@/services/http/http_service";

// A refusal always carries a message, so that it can never read as an acceptance.
function refusal(answer: Answer): string {
  return answerMessage(answer.data, answer.status) || refusedWithoutMessage(answer.status);
}

/** Mails a recovery code and checks it; a refusal comes back as a model with a message. */
export class ForgotPasswordDatasource {
  async forgotPassword(params: ForgotPasswordParams): Promise<ForgotPasswordModel> {
    const answer = await HttpService.post("/auth/forgot-password", params.toJson());
    return answer.status === 200
      ? new ForgotPasswordModel({})
      : new ForgotPasswordModel({ message: refusal(answer) });
  }

  async sendOtp(params: OtpParams): Promise<OtpModel> {
    const answer = await HttpService.post("/auth/confirm-forgot-password", params.toJson());
    return answer.status === 200 ? new OtpModel({}) : new OtpModel({ message: refusal(answer) });
  }
}
