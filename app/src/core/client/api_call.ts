import { isAxiosError } from "axios";
import { RecordFormatError } from "@/core/bases/model/value_record";
import { Failure } from "@/core/errors/failure";
import { devLog } from "@/core/log/dev_log";
import { ApiResult } from "./api_result";
import { textForm } from "./text_form";

// A broken socket reads like no connection at all: no English developer text for the doctor.
export const noInternetRaw = "Tidak ada koneksi internet (koneksi terputus)";
export const noInternet = "Tidak ada koneksi internet";
export const receiveTimeout = "Mohon cek koneksi internet anda dan coba lagi";
export const cancelled = "Permintaan dibatalkan";
export const sessionExpired = "Sesi telah berakhir, silakan login kembali";
export const unreadableAnswer = "Data dari server tidak dapat dibaca";

// Codes that Node and React Native give raw socket errors (not wrapped by the HTTP client).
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
 * How axios errors map onto the kinds of the classification table:
 *   unknown          ERR_NETWORK (browsers and React Native report refused connections and failed
 *                    look-ups this way), no code at all, or a socket code from Node's adapter
 *                    (ECONNREFUSED, ENOTFOUND, ...): the client could not say more than that.
 *   receive time-out ECONNABORTED and ETIMEDOUT: axios has one time-out for the whole exchange,
 *                    set to the 5-second receive limit.
 *   cancelled        ERR_CANCELED (an abort signal or cancel token).
 *   other            every other code (ERR_BAD_OPTION, ERR_INVALID_URL, ERR_FR_TOO_MANY_REDIRECTS,
 *                    certificate errors, ...): an Indonesian text that keeps the client's
 *                    code for whoever helps the doctor, never the client's English.
 * ERR_BAD_RESPONSE and ERR_BAD_REQUEST cannot occur: the status check accepts every status.
 */
type ClientKind = "unknown" | "receiveTimeout" | "cancelled" | "other";

function clientKind(code: string | undefined): ClientKind {
  if (code === undefined || code === "ERR_NETWORK" || socketCodes.has(code)) return "unknown";
  if (code === "ECONNABORTED" || code === "ETIMEDOUT") return "receiveTimeout";
  if (code === "ERR_CANCELED") return "cancelled";
  return "other";
}

function isSocketError(raised: unknown): boolean {
  if (!(raised instanceof Error) || isAxiosError(raised)) return false;
  const code = (raised as { code?: unknown }).code;
  return typeof code === "string" && socketCodes.has(code);
}

/** The text of a client error of no known kind; its code stays for support. */
export const clientFailure = (code: string | undefined): string =>
  `Permintaan gagal dikirim (${code ?? "tanpa kode"}). Periksa koneksi lalu coba lagi.`;

/** The user-facing text for anything a pending request raised, by the table's rows in order. */
export function failureMessage(raised: unknown): string {
  if (isSocketError(raised)) return noInternetRaw;
  if (isAxiosError(raised)) {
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
