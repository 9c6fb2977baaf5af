import type { FastifyInstance, FastifyRequest } from "fastify";
import type { RateLimitConfig } from "../config.ts";
import type { PreHandler } from "../context.ts";
import { HttpError, messages } from "./errors.ts";
import { isPlainObject } from "./validation.ts";

function addressOf(request: FastifyRequest): string {
  const body = request.body;
  const email = isPlainObject(body) && typeof body.email === "string" ? body.email : "";
  return email.trim().toLowerCase();
}

/**
 * Builds per-route limiters. Counting the address together with the IP means one doctor
 * mistyping never locks out a ward behind one address; the per-IP limit bounds guessing overall.
 * Runs as a preHandler, after the body is parsed.
 */
export function rateLimiterFactory(app: FastifyInstance, limits: RateLimitConfig) {
  return (route: string): PreHandler => {
    const perAddress = app.createRateLimit({
      max: limits.perAddress,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `${route}|a|${req.ip}|${addressOf(req)}`,
    });
    const perIp = app.createRateLimit({
      max: limits.perIp,
      timeWindow: limits.windowMs,
      keyGenerator: (req) => `${route}|i|${req.ip}`,
    });
    return async (request, reply) => {
      for (const limiter of [perAddress, perIp]) {
        const result = await limiter(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header("retry-after", String(Math.max(1, result.ttlInSeconds)));
          throw new HttpError(429, messages.tooManyRequests);
        }
      }
    };
  };
}
