import { RecordFormatError } from "@/core/bases/model/value_record";
import { Failure } from "@/core/errors/failure";
import { devLog } from "@/core/log/dev_log";
import { ApiResult } from "./api_result";
import { HttpFailure } from "./http_failure";
import { textForm } from "./text_form";

// A broken socket reads like no connection at all: no English developer text for the doctor.
export const noInternetRaw = "Tidak ada koneksi internet (koneksi terputus)";
export const noInternet = "Tidak ada koneksi internet";
export const receiveTimeout = "Mohon cek koneksi internet anda dan coba lagi";
export const cancelled = "Permintaan dibatalkan";
export const sessionExpired = "Sesi telah berakhir, silakan login kembali";
export const unreadableAnswer = "Data dari server tidak dapat dibaca";

// Codes that Node and React Native give raw socket errors (not wrapped by the HTTP layer).
const socketCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
]);

/*
 * How the HTTP layer's failures map onto the kinds of the classification table:
 *   unknown          ERR_NETWORK: the platform's fetch failed (refused connections, failed
 *                    look-ups, broken sockets all read alike there), or a socket code raised
 *                    raw (ECONNREFUSED, ENOTFOUND, ...): the client could not say more than that.
 *   receive time-out ETIMEDOUT: the whole exchange took longer than the 5-second receive limit.
 *   cancelled        ERR_CANCELED (the platform aborted the request).
 *   other            every other code (ERR_INVALID_URL, ...): an Indonesian text that keeps the
 *                    client's code for whoever helps the doctor, never the client's English.
 * Statuses are answers, never failures: every status reaches the data source.
 */
type ClientKind = "unknown" | "receiveTimeout" | "cancelled" | "other";

function clientKind(code: string): ClientKind {
  if (code === "ERR_NETWORK" || socketCodes.has(code)) return "unknown";
  if (code === "ETIMEDOUT") return "receiveTimeout";
  if (code === "ERR_CANCELED") return "cancelled";
  return "other";
}

function isSocketError(raised: unknown): boolean {
  if (!(raised instanceof Error) || raised instanceof HttpFailure) return false;
  const code = (raised as { code?: unknown }).code;
  return typeof code === "string" && socketCodes.has(code);
}

/** The text of a client error of no known kind; its code stays for support. */
export const clientFailure = (code: string): string =>
  `Permintaan gagal dikirim (${code}). Periksa koneksi lalu coba lagi.`;

/** The user-facing text for anything a pending request raised, by the table's rows in order. */
export function failureMessage(raised: unknown): string {
  if (isSocketError(raised)) return noInternetRaw;
  if (raised instanceof HttpFailure) {
    switch (clientKind(raised.code)) {
      case "unknown":
        return noInternet;
      case "receiveTimeout":
        return receiveTimeout;
      case "cancelled":
        return cancelled;
      case "other":
        return clientFailure(raised.code);
    }
  }
  if (raised instanceof RecordFormatError) {
    // Which field was wrong helps the developer, not the doctor.
    devLog(raised.message);
    return unreadableAnswer;
  }
  const text = textForm(raised);
  return text.includes("token") ? sessionExpired : text;
}

/** Awaits a data source's call and turns every outcome into an API result; never raises. */
export async function apiCall<T>(pending: Promise<T> | (() => Promise<T>)): Promise<ApiResult<T>> {
  try {
    const value = await (typeof pending === "function" ? pending() : pending);
    return ApiResult.value(value);
  } catch (raised) {
    return ApiResult.failure(new Failure(failureMessage(raised)));
  }
}
