import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isDatabaseUnavailable } from "../db/database.ts";

/** A refusal with a status and an Indonesian message for the user. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body?: Record<string, unknown>,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

export const messages = {
  badRequest: "Permintaan tidak valid",
  notJsonObject: "Data permintaan harus berupa objek JSON",
  malformedJson: "Format JSON tidak valid",
  tooLarge: "Ukuran data terlalu besar",
  unsupportedMedia: "Jenis konten tidak didukung",
  notFound: "Alamat tidak ditemukan",
  methodNotAllowed: "Metode tidak diizinkan",
  tooManyRequests: "Terlalu banyak percobaan. Coba lagi nanti.",
  unauthorized: "Sesi tidak valid: token tidak dikenali atau kedaluwarsa",
  server: "Terjadi kesalahan pada server. Coba lagi nanti.",
  nulCharacter: "Teks tidak boleh berisi karakter NUL",
  malformedMultipart: "Format data unggahan tidak valid",
  databaseUnavailable: "Basis data server sedang tidak dapat dihubungi. Coba lagi sebentar lagi.",
} as const;

function genericMessage(status: number): string {
  switch (status) {
    case 401:
      return messages.unauthorized;
    case 404:
      return messages.notFound;
    case 405:
      return messages.methodNotAllowed;
    case 413:
      return messages.tooLarge;
    case 415:
      return messages.unsupportedMedia;
    case 429:
      return messages.tooManyRequests;
    default:
      return status >= 500 ? messages.server : messages.badRequest;
  }
}

// The app turns any message containing this word into its session-expired text,
// so only 401 answers may carry it.
const sessionWord = /token/;

export function errorBody(status: number, message: string): { message: string } {
  if (status !== 401 && sessionWord.test(message)) return { message: genericMessage(status) };
  return { message };
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(
    (error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof HttpError) {
        if (error.headers) reply.headers(error.headers);
        if (error.body) return reply.status(error.statusCode).send(error.body);
        return reply.status(error.statusCode).send(errorBody(error.statusCode, error.message));
      }
      // A restarted database or a dropped connection: the request's transaction did not
      // commit, and trying again shortly will work.
      if (isDatabaseUnavailable(error)) {
        request.log.warn({ err: error }, "database unavailable");
        return reply
          .status(503)
          .header("retry-after", "5")
          .send({ message: messages.databaseUnavailable });
      }
      // PostgreSQL's data exceptions (class 22: a value out of range, a NUL character) come
      // from a value the request sent that slipped past its checks: the request is at fault.
      if (typeof error.code === "string" && /^22[0-9A-Z]{3}$/.test(error.code)) {
        request.log.warn({ err: error }, "value refused by the database");
        return reply.status(400).send({ message: messages.badRequest });
      }
      const status = typeof error.statusCode === "number" ? error.statusCode : 500;
      if (status >= 500 || status < 400) {
        request.log.error({ err: error }, "request failed");
        return reply.status(500).send({ message: messages.server });
      }
      let message: string = genericMessage(status);
      if (error.code === "FST_ERR_CTP_INVALID_JSON_BODY" || error instanceof SyntaxError) {
        message = messages.malformedJson;
      } else if (error.code === "FST_ERR_CTP_EMPTY_JSON_BODY") {
        message = messages.notJsonObject;
      }
      return reply.status(status).send({ message });
    },
  );
}
