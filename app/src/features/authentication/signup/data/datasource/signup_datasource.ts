import { type Answer, answerField, answerMessage, statusText } from "@/core/client/answer";
import { failureMessage } from "@/core/client/api_call";
import { SignupResponse } from "@/features/authentication/signup/data/model/signup_response";
import type { User } from "@/features/authentication/signup/data/model/user";
import { HttpService } from "@/services/http/http_service";

export const signupTexts = {
  badRequest: "Harap isi semua form dengan benar",
  // The answers the table leaves open: nothing usable came back.
  incomplete: "Jawaban server tidak lengkap. Silakan coba lagi.",
  unexplained: "Pendaftaran ditolak tanpa keterangan. Periksa data Anda dan coba lagi.",
} as const;

/** The sign-up screen's own wording for "too_small"; the other codes get a text here. */
const incompleteCode = "too_small";
const codeTexts: Readonly<Record<string, string>> = {
  too_big: "Data terlalu panjang. Periksa data Anda dan coba lagi.",
  invalid_type: "Data tidak valid. Periksa data Anda dan coba lagi.",
  invalid_format: "Format data tidak valid. Periksa data Anda dan coba lagi.",
};

/**
 * What a 409 without message says: "too_small" for the screen to word; for any other code,
 * the listed error's own message, else a text for the code, never the bare code.
 */
function _getValidationErrorMessage(data: unknown): string | undefined {
  const errors = answerField(data, "errors");
  const first = Array.isArray(errors) && errors.length > 0 ? errors[0] : undefined;
  const listed = answerField(first, "code");
  const code = typeof listed === "string" ? listed : answerField(data, "code");
  if (typeof code !== "string") return undefined;
  if (code === incompleteCode) return code;
  const message = answerField(first, "message");
  if (typeof message === "string" && message.trim() !== "") return message;
  return codeTexts[code] ?? signupTexts.unexplained;
}

function responseOf(answer: Answer): SignupResponse {
  const message = answerMessage(answer.data, answer.status);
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
      return new SignupResponse({ error: message || statusText(500) });
    default:
      return new SignupResponse({ error: statusText(answer.status) });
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
