import { type FastifyReply, type FastifyRequest, LogController } from "fastify";
import { apiPrefixes } from "../web/static.ts";

/** Static files, uploaded photos and the health check: one visit loads hundreds of these. */
export function isQuietRequest(request: { method: string; url: string }): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const first = request.url.split("?")[0].split("/")[1] ?? "";
  return first === "health" || first === "uploads" || !apiPrefixes.has(first);
}

/** Writes the request lines of quiet requests at debug level; everything else as before. */
export class QuietStaticLogController extends LogController {
  override incomingRequest(
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (isQuietRequest(request)) {
      request.log.debug({ req: request }, "incoming request");
      return;
    }
    super.incomingRequest(request, reply, metadata);
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (!error && isQuietRequest(request) && reply.statusCode < 500) {
      reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, "request completed");
      return;
    }
    super.requestCompleted(error, request, reply, metadata);
  }
}
