import { answerMessage, raiseAnswerMessage, readTextField } from "@/core/client/answer";
import { textForm } from "@/core/client/text_form";
import { devLog } from "@/core/log/dev_log";
import { LoginModel } from "@/features/authentication/login/data/model/login_model";
import type { LoginParams } from "@/features/authentication/login/data/model/login_params";
import { HttpService } from "@/services/http/http_service";
import { PushService } from "@/services/push/push_service";

/** Raised when the device has no push registration token to upload. */
export const noFcmToken = "No FCM Token";

/** Sign-in, push-token upload and the verification mail, against the server. */
export class LoginDatasource {
  /** Never raises for a server answer: a refusal comes back as a model with its status. */
  async login(params: LoginParams): Promise<LoginModel> {
    const answer = await HttpService.post("/auth/login", params.toJson());
    if (answer.status === 200) {
      // A success without a token is an incomplete answer, never a sign-in.
      return new LoginModel({ token: readTextField(answer, "token"), statusCode: 200 });
    }
    return new LoginModel({
      message: answerMessage(answer.data, answer.status),
      statusCode: answer.status,
    });
  }

  async uploadFCMToken(): Promise<string> {
    const token = await PushService.getToken();
    if (!token) throw noFcmToken;
    const answer = await HttpService.post("/notification/registration-token", {
      registrationToken: token,
    });
    if (answer.status === 200) return token;
    raiseAnswerMessage(answer);
  }

  async resendEmail(email: string): Promise<string> {
    const answer = await HttpService.post("/auth/resend-signup-email", { email });
    devLog(`Resend email: ${textForm(answer.data)}`);
    if (answer.status === 200) return readTextField(answer, "message");
    raiseAnswerMessage(answer);
  }
}
