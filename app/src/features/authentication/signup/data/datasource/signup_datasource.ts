import { type Answer, answerField, answerMessage } from "@/core/client/answer";
import { failureMessage } from "@/core/client/api_call";
import { SignupResponse } from "@/features/authentication/signup/data/model/signup_response";
import type { User } from "@/features/authentication/signup/data/model/user";
import { HttpService } from "@/services/http/http_service";

export const signupTexts = {
  badRequest: "Harap isi semua form dengan benar",
  internal: "Internal server error",
  unknown: "Unknown error occurred",
  // The answers the table leaves open: nothing usable came back.
  incomplete: "Jawaban server tidak lengkap. Silakan coba lagi.",
  unexplained: "Pendaftaran ditolak tanpa keterangan. Periksa data Anda dan coba lagi.",
} as const;

/** The code of a 409 without message: the first listed error's code, else the top-level one. */
function _getValidationErrorMessage(data: unknown): string | undefined {
  const errors = answerField(data, "errors");
  if (Array.isArray(errors) && errors.length > 0) {
    const code = answerField(errors[0], "code");
    if (typeof code === "string") return code;
  }
  const code = answerField(data, "code");
  return typeof code === "string" ? code : undefined;
}

function responseOf(answer: Answer): SignupResponse {
  const message = answerMessage(answer.data);
  switch (answer.status) {
    case 200:
      return typeof answerField(answer.data, "message") === "string"
        ? new SignupResponse({ message })
        : new SignupResponse({ error: signupTexts.incomplete });
    case 400:
      return new SignupResponse({ error: signupTexts.badRequest });
    case 409:
      return new SignupResponse({
        error: message || _getValidationErrorMessage(answer.data) || signupTexts.unexplained,
      });
    case 500:
      return new SignupResponse({ error: message || signupTexts.internal });
    default:
      return new SignupResponse({ error: signupTexts.unknown });
  }
}

/** Sign-up maps the server's answer itself and never raises. */
export class SignupDataSource {
  async signup(user: User): Promise<SignupResponse> {
    try {
      return responseOf(await HttpService.post("/auth/signup", user.toJson()));
    } catch (raised) {
      // A transport failure gets the same texts as every other request.
      return new SignupResponse({ error: failureMessage(raised) });
    }
  }
}
