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

/** The answer's "message" in its text form, or nothing when it has none. */
export function answerMessage(data: unknown): string | undefined {
  const message = answerField(data, "message");
  return message === undefined || message === null ? undefined : textForm(message);
}

/** What the user reads when a refusal carried no message. */
export function refusedWithoutMessage(status: number): string {
  return `Server menjawab dengan status ${status} tanpa pesan. Silakan coba lagi.`;
}

/** Raises the answer's "message" as it stands, or a readable text when it has none. */
export function raiseAnswerMessage(answer: Answer): never {
  const message = answerField(answer.data, "message");
  if (message !== undefined && message !== null) throw message;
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
