import { type FastifyReply, type FastifyRequest, LogController } from "fastify";
import { apiPrefixes, firstSegment } from "../web/static.ts";

/** Static files, uploaded photos and the health check: one visit loads hundreds of these. */
export function isQuietRequest(request: { method: string; url: string }): boolean {
  if (request.method !== "GET" && request.method !== "HEAD") return false;
  const first = firstSegment(request.url);
  return first === "health" || first === "uploads" || !apiPrefixes.has(first);
}

/**
 * One line per request, when it completes, naming the request: the incoming line only at debug.
 * Quiet requests are written at debug level altogether.
 */
export class QuietStaticLogController extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, "incoming request");
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!error && isQuietRequest(request) && reply.statusCode < 500) {
      reply.log.debug(
        { req: request, res: reply, responseTime: reply.elapsedTime },
        "request completed",
      );
      return;
    }
    if (error) {
      reply.log.error(
        { req: request, res: reply, err: error, responseTime: reply.elapsedTime },
        "request errored",
      );
    } else {
      reply.log.info(
        { req: request, res: reply, responseTime: reply.elapsedTime },
        "request completed",
      );
    }
  }
}
