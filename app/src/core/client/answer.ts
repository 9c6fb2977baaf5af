import { textForm } from "./text_form";

/** The raw answer of a request: its status and decoded JSON body. */
export interface Answer {
  readonly status: number;
  readonly data: unknown;
}

/** Raised when an answer that is not a success carries no "message" to show. */
export class UnexpectedAnswerError extends Error {
  override name = "UnexpectedAnswerError";
}

/** One key of a JSON object body; nothing when the body is not an object. */
export function answerField(data: unknown, key: string): unknown {
  return data && typeof data === "object" && !Array.isArray(data)
    ? (data as Record<string, unknown>)[key]
    : undefined;
}

/** What the doctor reads for a status whose answer says nothing usable, by status. */
const statusTexts: Readonly<Record<number, string>> = {
  400: "Permintaan tidak valid. Periksa isian dan coba lagi.",
  401: "Sesi telah berakhir, silakan login kembali",
  403: "Anda tidak memiliki akses untuk tindakan ini.",
  404: "Data tidak ditemukan.",
  405: "Permintaan tidak didukung server.",
  408: "Server terlalu lama menunggu permintaan. Silakan coba lagi.",
  409: "Data berubah di tempat lain. Muat ulang dan coba lagi.",
  413: "Ukuran data terlalu besar.",
  415: "Jenis data tidak didukung server.",
  422: "Isian tidak dapat diproses. Periksa kembali isian Anda.",
  429: "Terlalu banyak permintaan. Coba lagi beberapa saat lagi.",
  500: "Terjadi kesalahan pada server. Coba lagi nanti.",
  502: "Server sedang tidak dapat dihubungi. Coba lagi nanti.",
  503: "Layanan sedang tidak tersedia. Coba lagi nanti.",
  504: "Server terlalu lama menjawab. Coba lagi nanti.",
};

/** An Indonesian text for every status: the table's, or one by the status's class. */
export function statusText(status: number): string {
  const known = statusTexts[status];
  if (known) return known;
  if (status >= 500) return `Terjadi gangguan pada server (status ${status}). Coba lagi nanti.`;
  if (status >= 400) return `Permintaan ditolak server (status ${status}). Silakan coba lagi.`;
  return `Server menjawab dengan status ${status} yang tidak dikenal. Silakan coba lagi.`;
}

// The reason phrases that gateways and proxies in front of the server put in a "message" of
// their own ({"message": "Service Unavailable"}): never the server's words for the doctor.
const gatewayPhrases = new Set(
  [
    "Bad Request",
    "Unauthorized",
    "Forbidden",
    "Not Found",
    "Method Not Allowed",
    "Request Timeout",
    "Conflict",
    "Payload Too Large",
    "Request Entity Too Large",
    "Unsupported Media Type",
    "Too Many Requests",
    "Internal Server Error",
    "Bad Gateway",
    "Service Unavailable",
    "Service Temporarily Unavailable",
    "Gateway Timeout",
    "Gateway Time-out",
    "Endpoint request timed out",
    "Network error communicating with endpoint",
  ].map((phrase) => phrase.toLowerCase()),
);

/** True when a message is a gateway's reason phrase rather than the server's own text. */
export function isGatewayText(text: string): boolean {
  return gatewayPhrases.has(text.trim().toLowerCase());
}

/**
 * The answer's "message" in its text form, or nothing when it has none. Given the status, a
 * gateway's reason phrase becomes that status's Indonesian text.
 */
export function answerMessage(data: unknown, status?: number): string | undefined {
  const message = answerField(data, "message");
  if (message === undefined || message === null) return undefined;
  const text = textForm(message);
  return status !== undefined && isGatewayText(text) ? statusText(status) : text;
}

/** What the user reads when a refusal carried no message. */
export function refusedWithoutMessage(status: number): string {
  return statusText(status);
}

/** Raises the answer's "message" as it stands, or the status's text when it has no usable one. */
export function raiseAnswerMessage(answer: Answer): never {
  const message = answerField(answer.data, "message");
  if (message !== undefined && message !== null) {
    if (typeof message === "string" && isGatewayText(message)) {
      throw new UnexpectedAnswerError(statusText(answer.status));
    }
    throw message;
  }
  throw new UnexpectedAnswerError(refusedWithoutMessage(answer.status));
}

/** Reads one text field of a success answer; a missing one is a readable error. */
export function readTextField(answer: Answer, key: string): string {
  const value = answerField(answer.data, key);
  if (typeof value === "string") return value;
  throw incomplete();
}

/** Reads one number field of a success answer. */
export function readNumberField(answer: Answer, key: string): number {
  const value = answerField(answer.data, key);
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw incomplete();
}

// Worded without the field's name: a missing "token" must not read as an expired session.
function incomplete(): UnexpectedAnswerError {
  return new UnexpectedAnswerError("Jawaban server tidak lengkap. Silakan coba lagi.");
}
