import { gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";

/** JSON answers up to this size go out as they are: the header and the work cost more. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Whether an Accept-Encoding header allows gzip (named or through "*", with a weight above 0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star = false;
  for (const part of header.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === "gzip" || name === "x-gzip") return allowed;
    if (name === "*") star = allowed;
  }
  return star;
}

/** The answer depends on Accept-Encoding: caches must know, beside what they already vary on. */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader("vary");
  if (vary === undefined) reply.header("vary", "accept-encoding");
  else if (!/accept-encoding/i.test(String(vary))) reply.header("vary", `${vary}, accept-encoding`);
}

export function gzipJson(json: string | Buffer): Buffer {
  return gzipSync(json);
}

/** Sends a JSON text, or its gzip form (made once by `gzipped`) to a client that takes it. */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  json: Buffer,
  gzipped: () => Buffer,
): FastifyReply {
  reply.type("application/json; charset=utf-8");
  if (json.length <= MIN_COMPRESSED_BYTES) return reply.send(json);
  varyOnEncoding(reply);
  if (!acceptsGzip(request.headers["accept-encoding"])) return reply.send(json);
  return reply.header("content-encoding", "gzip").send(gzipped());
}

/**
 * A JSON answer's payload as sent: gzip-compressed when over MIN_COMPRESSED_BYTES and the client
 * accepts it. Answers that already carry an encoding (a cached compressed form) pass untouched.
 */
export function compressJson(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  if (typeof payload !== "string" || payload.length <= MIN_COMPRESSED_BYTES / 4) return payload;
  if (reply.hasHeader("content-encoding")) return payload;
  if (Buffer.byteLength(payload) <= MIN_COMPRESSED_BYTES) return payload;
  varyOnEncoding(reply);
  if (!acceptsGzip(request.headers["accept-encoding"])) return payload;
  reply.header("content-encoding", "gzip");
  return gzipJson(payload);
}
