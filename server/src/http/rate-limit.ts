import type { FastifyRequest } from "fastify";
import type { AccountLimits, GuessLimit, RateLimitConfig } from "../config.ts";
import type { PreHandler } from "../context.ts";
import type { Db } from "../db/database.ts";
import { sql } from "../db/database.ts";
import { HttpError, messages } from "./errors.ts";
import { isPlainObject } from "./validation.ts";

export interface CounterHit {
  count: number;
  /** When the window ends, in milliseconds since the epoch. */
  resetAt: number;
}

/** Fixed-window counters: one hit adds one and tells the count in the current window. */
export interface Counters {
  hit(key: string, windowMs: number, now: number): Promise<CounterHit>;
}

/** One process's counters, enough for one server on its SQLite file. */
export class MemoryCounters implements Counters {
  private readonly windows = new Map<string, CounterHit>();

  async hit(key: string, windowMs: number, now: number): Promise<CounterHit> {
    let entry = this.windows.get(key);
    if (!entry || entry.resetAt <= now) {
      if (this.windows.size >= 50_000) this.prune(now);
      entry = { count: 0, resetAt: now + windowMs };
      this.windows.set(key, entry);
    }
    entry.count += 1;
    return { ...entry };
  }

  private prune(now: number): void {
    for (const [key, entry] of this.windows) if (entry.resetAt <= now) this.windows.delete(key);
    // Still full of live windows: forget the oldest rather than grow without bound.
    if (this.windows.size >= 50_000) {
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
  }
}

/** Counters in the database, so every server on one PostgreSQL counts the same tries. */
export class DatabaseCounters implements Counters {
  private hits = 0;

  constructor(private readonly db: Db) {}

  async hit(key: string, windowMs: number, now: number): Promise<CounterHit> {
    const resetAt = now + windowMs;
    const row = await this.db
      .insertInto("rate_counters")
      .values({ key, count: 1, reset_at: resetAt })
      .onConflict((oc) =>
        oc.column("key").doUpdateSet({
          count: sql<number>`case when rate_counters.reset_at <= ${now} then 1 else rate_counters.count + 1 end`,
          reset_at: sql<number>`case when rate_counters.reset_at <= ${now} then ${resetAt} else rate_counters.reset_at end`,
        }),
      )
      .returning(["count", "reset_at"])
      .executeTakeFirstOrThrow();
    this.hits += 1;
    if (this.hits % 1000 === 0) {
      await this.db.deleteFrom("rate_counters").where("reset_at", "<=", now).execute();
    }
    return { count: Number(row.count), resetAt: Number(row.reset_at) };
  }
}

function addressOf(request: FastifyRequest): string {
  const body = request.body;
  const email = isPlainObject(body) && typeof body.email === "string" ? body.email : "";
  return email.trim().toLowerCase();
}

function tooMany(reply: { header(name: string, value: string): unknown }, seconds: number): never {
  reply.header("retry-after", String(Math.max(1, Math.ceil(seconds))));
  throw new HttpError(429, messages.tooManyRequests);
}

/**
 * Builds per-route limiters. Counting the address together with the IP means one doctor
 * mistyping never locks out a ward behind one address; the per-IP limit bounds guessing overall.
 * Runs as a preHandler, after the body is parsed.
 */
export function rateLimiterFactory(
  counters: Counters,
  limits: RateLimitConfig,
  clock: () => number = Date.now,
) {
  return (route: string): PreHandler => {
    return async (request, reply) => {
      const now = clock();
      const checks: Array<[string, number]> = [
        [`${route}|a|${request.ip}|${addressOf(request)}`, limits.perAddress],
        [`${route}|i|${request.ip}`, limits.perIp],
      ];
      for (const [key, max] of checks) {
        const { count, resetAt } = await counters.hit(key, limits.windowMs, now);
        if (count > max) tooMany(reply, (resetAt - now) / 1000);
      }
    };
  };
}

export type GuessKind = keyof AccountLimits;

/**
 * Wrong guesses per account, whatever address they come from: a sliding window over the
 * failures themselves. Keyed by the entered address, so an unknown address is limited exactly
 * like a known one and the answer tells nothing about which exist.
 */
export class AccountGuessLimits {
  private failures = 0;

  constructor(
    private readonly db: Db,
    private readonly limits: AccountLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  private key(kind: GuessKind, email: string): string {
    return `${kind}|${email.trim().toLowerCase()}`;
  }

  /** 429 once the account has used up its wrong guesses of this kind. */
  async check(kind: GuessKind, email: string): Promise<void> {
    const limit: GuessLimit = this.limits[kind];
    const since = this.clock() - limit.windowMs;
    const rows = await this.db
      .selectFrom("guess_failures")
      .select("at")
      .where("key", "=", this.key(kind, email))
      .where("at", ">", since)
      .orderBy("at", "asc")
      .limit(limit.tries)
      .execute();
    if (rows.length >= limit.tries) {
      // Free again once the oldest counted failure leaves the window.
      const oldest = Number(rows[0].at);
      throw new HttpError(429, messages.tooManyRequests, undefined, {
        "retry-after": String(Math.max(1, Math.ceil((oldest - since) / 1000))),
      });
    }
  }

  async fail(kind: GuessKind, email: string): Promise<void> {
    const now = this.clock();
    await this.db
      .insertInto("guess_failures")
      .values({ key: this.key(kind, email), at: now })
      .execute();
    this.failures += 1;
    if (this.failures % 1000 === 0) {
      const longest = Math.max(this.limits.password.windowMs, this.limits.code.windowMs);
      await this.db
        .deleteFrom("guess_failures")
        .where("at", "<=", now - longest)
        .execute();
    }
  }

  async clear(kind: GuessKind, email: string): Promise<void> {
    await this.db.deleteFrom("guess_failures").where("key", "=", this.key(kind, email)).execute();
  }
}
