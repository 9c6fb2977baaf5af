import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.ts";
import type { Mail, Mailer } from "./mailer.ts";

/** Tries per mail before it is given up; the waits between them double from the first. */
export const MAIL_ATTEMPTS = 6;
const FIRST_RETRY_MS = 30_000;
/** How long one server holds a claimed mail before another may try it. */
export const CLAIM_MS = 2 * 60_000;
const BATCH = 20;

/**
 * Mail is written to a table in the request's own transaction and sent afterwards, so an
 * answer never waits on (or reveals the timing of) the mail server, a mail is never lost with
 * a crash, and a failing server is retried. Sent rows are removed: they hold codes and links.
 */
export class MailQueue {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    readonly transport: Mailer,
    private readonly log: FastifyBaseLogger,
    private readonly clock: () => Date = () => new Date(),
    /** How often a claim is renewed while its mail is being sent. */
    private readonly renewEveryMs = CLAIM_MS / 4,
  ) {}

  /**
   * Keeps the claim while a slow mail server takes its time, so no other server claims the
   * mail and sends it again. The claim's time marks it as ours: a renewal changes only that.
   */
  private holdClaim(id: number, claimedUntil: string): () => void {
    let until = claimedUntil;
    const timer = setInterval(() => {
      const next = new Date(this.clock().getTime() + CLAIM_MS).toISOString();
      this.db
        .updateTable("mail_queue")
        .set({ locked_until: next })
        .where("id", "=", id)
        .where("locked_until", "=", until)
        .executeTakeFirst()
        .then((renewed) => {
          if (Number(renewed.numUpdatedRows) === 1) until = next;
        })
        .catch((error) => this.log.warn({ err: error, mailId: id }, "mail claim not renewed"));
    }, this.renewEveryMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  /** Stores a mail; pass the request's transaction so the mail and its cause commit together. */
  async enqueue(db: Db, mail: Mail): Promise<void> {
    const now = this.clock().toISOString();
    await db
      .insertInto("mail_queue")
      .values({
        to_address: mail.to,
        subject: mail.subject,
        text: mail.text,
        attempts: 0,
        next_attempt_at: now,
        locked_until: null,
        created_at: now,
      })
      .execute();
  }

  /**
   * Stores a mail to the account with this address, if there is one, in one statement that
   * selects the account: a known and an unknown address cost the same work.
   */
  async enqueueToAccount(db: Db, email: string, mail: Omit<Mail, "to">): Promise<void> {
    const now = this.clock().toISOString();
    await db
      .insertInto("mail_queue")
      .columns([
        "to_address",
        "subject",
        "text",
        "attempts",
        "next_attempt_at",
        "locked_until",
        "created_at",
      ])
      .expression((eb) =>
        eb
          .selectFrom("users")
          .select((s) => [
            "email",
            s.val(mail.subject).as("subject"),
            s.val(mail.text).as("text"),
            s.lit(0).as("attempts"),
            s.val(now).as("next_attempt_at"),
            s.val<string | null>(null).as("locked_until"),
            s.val(now).as("created_at"),
          ])
          .where("email", "=", email),
      )
      .execute();
  }

  /** Starts a delivery pass after the current request; call once the mail's transaction committed. */
  kick(): void {
    if (this.stopped) return;
    setImmediate(() => {
      this.deliver().catch((error) => this.log.error({ err: error }, "mail delivery failed"));
    });
  }

  /** Sends every due mail; a call during a pass waits for it and then runs one more. */
  async deliver(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          while ((await this.pass()) === BATCH && !this.stopped) {}
        } while (this.again && !this.stopped);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  private async pass(): Promise<number> {
    const now = this.clock();
    const nowIso = now.toISOString();
    const due = await this.db
      .selectFrom("mail_queue")
      .select("id")
      .where("next_attempt_at", "<=", nowIso)
      .where((eb) => eb.or([eb("locked_until", "is", null), eb("locked_until", "<=", nowIso)]))
      .orderBy("id", "asc")
      .limit(BATCH)
      .execute();
    for (const { id } of due) {
      if (this.stopped) break;
      // Claimed in one statement, so two servers never send the same mail at once.
      const lockedUntil = new Date(now.getTime() + CLAIM_MS).toISOString();
      const claimed = await this.db
        .updateTable("mail_queue")
        .set({
          locked_until: lockedUntil,
          attempts: (eb) => eb("attempts", "+", 1),
        })
        .where("id", "=", id)
        .where((eb) => eb.or([eb("locked_until", "is", null), eb("locked_until", "<=", nowIso)]))
        .returning(["to_address", "subject", "text", "attempts"])
        .executeTakeFirst();
      if (!claimed) continue;
      const release = this.holdClaim(id, lockedUntil);
      try {
        try {
          await this.transport.send({
            to: claimed.to_address,
            subject: claimed.subject,
            text: claimed.text,
          });
        } finally {
          release();
        }
        await this.db.deleteFrom("mail_queue").where("id", "=", id).execute();
      } catch (error) {
        // Only the shape of the error: the mail itself holds a code or a link.
        const reason = { type: (error as Error)?.name, message: (error as Error)?.message };
        if (claimed.attempts >= MAIL_ATTEMPTS) {
          this.log.error({ mailId: id, attempts: claimed.attempts, reason }, "mail given up");
          await this.db.deleteFrom("mail_queue").where("id", "=", id).execute();
        } else {
          this.log.warn({ mailId: id, attempts: claimed.attempts, reason }, "mail will be retried");
          const wait = FIRST_RETRY_MS * 2 ** (claimed.attempts - 1);
          await this.db
            .updateTable("mail_queue")
            .set({
              locked_until: null,
              next_attempt_at: new Date(this.clock().getTime() + wait).toISOString(),
            })
            .where("id", "=", id)
            .execute();
        }
      }
    }
    return due.length;
  }

  /** Looks for due mail (retries, or mail another server left) at this interval. */
  start(intervalMs: number): void {
    this.stopped = false;
    if (intervalMs > 0 && !this.timer) {
      this.timer = setInterval(() => this.kick(), intervalMs);
      this.timer.unref();
    }
    this.kick();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }
}
