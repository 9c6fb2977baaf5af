import type { FastifyRequest } from "fastify";
import type { AccountLimits, GuessLimit, MailLimitConfig, RateLimitConfig } from "../config.ts";
import type { PreHandler } from "../context.ts";
import type { Db } from "../db/database.ts";
import { sql } from "../db/database.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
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

/** One recorded try: its row, so a right answer can take it (and what came before) back. */
export interface RecordedTry {
  key: string;
  id: number;
}

/**
 * Sliding-window limits kept as one row per try in the database, shared by every connection
 * and server. A try is recorded in the same statement that decides whether it is allowed, so
 * however many arrive at once, at most the limit are ever let through: SQLite takes its write
 * lock before the statement reads, PostgreSQL serialises the tries of one key on an advisory
 * lock held for the transaction.
 */
export class SlidingLimits {
  private recorded = 0;

  constructor(
    private readonly db: Db,
    private readonly dialect: Dialect,
    /** The longest window in use: older rows are pruned. */
    private readonly longestWindowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * Records one try under the key, or answers 429 (with Retry-After) when the window is full.
   * Pass a transaction to let the try roll back with it.
   */
  async take(key: string, limit: GuessLimit, db: Db = this.db): Promise<RecordedTry> {
    const now = this.clock();
    const since = now - limit.windowMs;
    const insert = async (trx: Db) => {
      if (this.dialect === "postgres") {
        await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
      }
      const { rows } = await sql<{ id: number }>`
        insert into guess_failures (key, at)
        select cast(${key} as text), cast(${now} as bigint)
        where (select count(*) from guess_failures where key = ${key} and at > ${since}) < ${limit.tries}
        returning id`.execute(trx);
      return rows[0];
    };
    const row =
      this.dialect === "postgres" && !db.isTransaction
        ? await db.transaction().execute(insert)
        : await insert(db);
    if (!row) {
      const oldest = await db
        .selectFrom("guess_failures")
        .select((eb) => eb.fn.min("at").as("at"))
        .where("key", "=", key)
        .where("at", ">", since)
        .executeTakeFirst();
      const freeAt = Number(oldest?.at ?? now) + limit.windowMs;
      throw new HttpError(429, messages.tooManyRequests, undefined, {
        "retry-after": String(Math.max(1, Math.ceil((freeAt - now) / 1000))),
      });
    }
    this.recorded += 1;
    if (this.recorded % 1000 === 0) {
      // Through the caller's connection: inside its transaction, another would wait for it.
      await db
        .deleteFrom("guess_failures")
        .where("at", "<=", now - this.longestWindowMs)
        .execute();
    }
    return { key, id: Number(row.id) };
  }

  /** Gives back one recorded try: it no longer counts. */
  async giveBack(recorded: RecordedTry): Promise<void> {
    await this.db.deleteFrom("guess_failures").where("id", "=", recorded.id).execute();
  }

  /** Forgets the try and every earlier one under its key; later tries still count. */
  async forgetUpTo(recorded: RecordedTry): Promise<void> {
    await this.db
      .deleteFrom("guess_failures")
      .where("key", "=", recorded.key)
      .where("id", "<=", recorded.id)
      .execute();
  }
}

/**
 * Wrong guesses per account, whatever address they come from. Each guess is recorded before the
 * password or code is checked and stays recorded when it was wrong. Keyed by the entered
 * address, so an unknown address is limited exactly like a known one and the answer tells
 * nothing about which exist.
 */
export class AccountGuessLimits {
  constructor(
    private readonly slots: SlidingLimits,
    private readonly limits: AccountLimits,
  ) {}

  /** Records a guess about to be checked, or 429 once the account has used up its guesses. */
  claim(kind: GuessKind, email: string): Promise<RecordedTry> {
    return this.slots.take(`${kind}|${email.trim().toLowerCase()}`, this.limits[kind]);
  }

  /** A right password: the wrong ones before it are forgiven. */
  rightPassword(recorded: RecordedTry): Promise<void> {
    return this.slots.forgetUpTo(recorded);
  }

  /** A right code does not count; the wrong ones before it still do. */
  rightCode(recorded: RecordedTry): Promise<void> {
    return this.slots.giveBack(recorded);
  }
}

/**
 * Mail a request sends to an address, limited per account and per recipient whatever IP asks,
 * so a session or a script cannot turn the server into a mailer for third parties.
 */
export class MailLimits {
  constructor(
    private readonly slots: SlidingLimits,
    private readonly limits: MailLimitConfig,
  ) {}

  /** Records one mail; call in the mail's transaction so a refusal or fault takes it back. */
  async take(db: Db, mail: { to: string; userId?: number }): Promise<void> {
    await this.slots.take(`mail|a|${mail.to.trim().toLowerCase()}`, this.limits.perAddress, db);
    if (mail.userId !== undefined) {
      await this.slots.take(`mail|u|${mail.userId}`, this.limits.perAccount, db);
    }
  }
}
