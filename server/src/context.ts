import type { FastifyReply, FastifyRequest } from "fastify";
import type { TokenService } from "./auth/tokens.ts";
import type { Formulary } from "./clinical/formulary.ts";
import type { Config } from "./config.ts";
import type { Db } from "./db/database.ts";
import type { Dialect } from "./db/migrations/helpers.ts";
import type { AccountGuessLimits, MailLimits } from "./http/rate-limit.ts";
import type { Mailer } from "./mail/mailer.ts";
import type { MailQueue } from "./mail/queue.ts";
import type { NotificationService } from "./notifications/service.ts";
import type { PushSender } from "./push/push.ts";
import type { ReminderScheduler } from "./reminders/scheduler.ts";
import type { TherapyReminders } from "./therapy/reminders.ts";

export type PreHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** What every domain plugin is given; app.ts builds it once. */
export interface AppContext {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** The transport: SMTP, or the outbox in development. */
  mailer: Mailer;
  /** Every mail goes through here: stored with its cause, sent after the answer. */
  mail: MailQueue;
  push: PushSender;
  tokens: TokenService;
  notifications: NotificationService;
  /** Requires a valid bearer token; sets request.userId. */
  authenticate: PreHandler;
  /** Rate limit for one route: per IP and address together, plus a looser one per IP. */
  rateLimit: (route: string) => PreHandler;
  /** Wrong passwords and codes per account, from any address. */
  guesses: AccountGuessLimits;
  /** Mail sent per recipient and per account, whatever address asks. */
  mailLimits: MailLimits;
  /** The current time; tests inject their own to move through due times. */
  clock: () => Date;
  /** A hash of the formulary file: servers in a rolling update may answer from different ones. */
  formularyVersion: string;
}

export interface DomainOptions {
  ctx: AppContext;
}

declare module "fastify" {
  interface FastifyRequest {
    userId: number;
    /** The session of the bearer token; absent for tokens issued before sessions were named. */
    sessionId: string | undefined;
    /** The signed-in account's profile as read with its token check. */
    account: { namaLengkap: string; nomorIdi: string; picture: string | null } | undefined;
  }
  interface FastifyInstance {
    ctx: AppContext;
    reminders: ReminderScheduler;
    therapyReminders: TherapyReminders;
    formulary: Formulary;
  }
}
