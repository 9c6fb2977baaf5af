/** Why a request got no answer; the code stays in the text the doctor reads for support. */
export type HttpFailureCode =
  /** Nothing came back: no connection, a refused one, a failed look-up, a broken socket. */
  | "ERR_NETWORK"
  /** The answer was not complete within the receive limit. */
  | "ETIMEDOUT"
  /** The platform aborted the request. */
  | "ERR_CANCELED"
  /** The base address and path make no address. */
  | "ERR_INVALID_URL";

/** Raised when a request got no answer at all (any status is an answer). */
export class HttpFailure extends Error {
  override name = "HttpFailure";
  constructor(
    readonly code: HttpFailureCode,
    message: string,
  ) {
    super(message);
  }
}
