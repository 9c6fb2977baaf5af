import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import pino from "pino";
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
    } else if (!writeCompletedLine(reply.log, request, reply)) {
      reply.log.info(
        { req: request, res: reply, responseTime: reply.elapsedTime },
        "request completed",
      );
    }
  }
}

const { chindingsSym, streamSym, levelValSym } = pino.symbols;
const INFO = 30;

/**
 * Writes the completion line pino would write for it, without pino's general path (serializers,
 * redaction, one stringify per field): a third of a small answer's cost went there. The line
 * has only the method, the path without its query and the status, so there is nothing to redact.
 * Returns false, leaving it to pino, for a logger set up otherwise (one that is not pino's own).
 */
function writeCompletedLine(
  log: FastifyBaseLogger,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  const raw = log as unknown as Record<symbol, unknown>;
  const stream = raw[streamSym] as { write(line: string): unknown } | undefined;
  const bindings = raw[chindingsSym];
  if (typeof stream?.write !== "function" || typeof bindings !== "string") return false;
  if ((raw[levelValSym] as number) > INFO) return true;
  const url = request.url.split("?")[0];
  stream.write(
    `{"level":${INFO},"time":${Date.now()}${bindings},"req":{"method":${JSON.stringify(request.method)},"url":${JSON.stringify(url)}},"res":{"statusCode":${reply.statusCode}},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`,
  );
  return true;
}

/** About the size of one write of the log. */
const BLOCK = 4096;

/**
 * The log written in the background in blocks of about 4 KB rather than one write per line: a
 * write per request cost a third of a small answer's throughput. Lines are gathered here and
 * handed to the destination a block at a time, because it measures its last block's byte length
 * on every write it is given (a line cost 4 µs instead of 1). A line waits at most half a second,
 * and what is buffered is written out when the server closes or the process exits.
 */
export function bufferedLogDestination(): { stream: pino.DestinationStream; close: () => void } {
  const destination = pino.destination({ sync: false });
  let pending = "";
  const handOver = () => {
    if (pending === "") return;
    destination.write(pending);
    pending = "";
  };
  const stream: pino.DestinationStream = {
    write(line: string) {
      pending += line;
      if (pending.length >= BLOCK) handOver();
    },
  };
  const flush = () => {
    handOver();
    try {
      destination.flushSync();
    } catch {
      // A write still under way: it takes the buffer with it.
    }
  };
  const timer = setInterval(handOver, 500);
  timer.unref();
  process.once("exit", flush);
  return {
    stream,
    close: () => {
      clearInterval(timer);
      process.off("exit", flush);
      flush();
    },
  };
}
