import { createHash } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync } from "node:fs";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance } from "fastify";
import helmet from "helmet";
import { authenticator } from "./auth/authenticate.ts";
import { authRoutes } from "./auth/routes.ts";
import { sharedTokenSecret } from "./auth/shared_secret.ts";
import { TokenService } from "./auth/tokens.ts";
import { Formulary } from "./clinical/formulary.ts";
import { clinicalRoutes } from "./clinical/routes.ts";
import {
  type Config,
  loadOrCreateTokenSecret,
  readTokenSecretFile,
  type TrustProxy,
} from "./config.ts";
import type { AppContext } from "./context.ts";
import {
  type DatabaseHandle,
  migrateToLatest,
  openDatabase,
  sql,
  underStartupLock,
} from "./db/database.ts";
import { outboxRoutes } from "./dev/outbox.ts";
import { compressJson } from "./http/compress.ts";
import { HttpError, installErrorHandling, messages } from "./http/errors.ts";
import {
  AccountGuessLimits,
  DatabaseCounters,
  MailLimits,
  MemoryCounters,
  rateLimiterFactory,
  SlidingLimits,
} from "./http/rate-limit.ts";
import { bufferedLogDestination, QuietStaticLogController } from "./http/request-log.ts";
import { headersOf, splitSecurityHeaders } from "./http/security-headers.ts";
import { hasNulCharacter } from "./http/validation.ts";
import { type Mailer, OutboxMailer, SmtpMailer } from "./mail/mailer.ts";
import { MailQueue } from "./mail/queue.ts";
import { notificationRoutes } from "./notifications/routes.ts";
import { NotificationService } from "./notifications/service.ts";
import { useTimeZone } from "./patients/dates.ts";
import { patientRoutes } from "./patients/routes.ts";
import { photoRoutes } from "./profile/photo_routes.ts";
import { profileRoutes } from "./profile/routes.ts";
import { movePhotosIntoDatabase } from "./profile/store.ts";
import { createPushSender, type PushSender } from "./push/push.ts";
import { ReminderScheduler } from "./reminders/scheduler.ts";
import { type DddTable, loadDdd } from "./team/ddd.ts";
import { teamRoutes } from "./team/routes.ts";
import { TherapyReminders } from "./therapy/reminders.ts";
import { therapyRoutes } from "./therapy/routes.ts";
import { loadTherapyRules, type TherapyRules } from "./therapy/rules.ts";
import { registerStatic } from "./web/static.ts";

export interface AppOverrides {
  /** Replaces the configured mail transport (tests). */
  mailer?: Mailer;
  /** Replaces the configured push sender (tests). */
  push?: PushSender;
  /** false silences the log; an object adds pino options (a stream, say) to the safe defaults. */
  logger?: false | { level?: string; stream?: NodeJS.WritableStream };
  /** Replaces the wall clock (tests). */
  clock?: () => Date;
}

export type App = FastifyInstance;

/** Strips the query from logged URLs: verification links carry one-time secrets there. */
function logSerializers() {
  return {
    req(request: { method: string; url: string; ip?: string }) {
      return { method: request.method, url: request.url.split("?")[0] };
    },
    err(error: Error & { code?: string; statusCode?: number }) {
      // Only the shape of an error; database errors may carry row values in other fields.
      return {
        type: error.name,
        message: error.message,
        code: error.code,
        stack: error.stack ?? "",
      };
    },
  };
}

/** A hop count trusts that many proxies nearest the server, whatever their addresses. */
function trustedProxies(
  setting: TrustProxy,
): boolean | string[] | ((a: string, hop: number) => boolean) {
  if (typeof setting === "number") return (_address, hop) => hop < setting;
  return setting;
}

const HEALTH_TIMEOUT_MS = 2000;

/** Whether a trivial query comes back in time; a health check must not hang on a lost database. */
async function databaseAnswers(handle: DatabaseHandle): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((done) => {
    timer = setTimeout(() => done(false), HEALTH_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      sql`select 1`.execute(handle.db).then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Builds the server from its settings: opens and migrates the database, registers every domain. */
export async function buildApp(config: Config, overrides: AppOverrides = {}): Promise<App> {
  const logFile =
    overrides.logger === false || overrides.logger?.stream ? undefined : bufferedLogDestination();
  const app = Fastify({
    logger:
      overrides.logger === false
        ? false
        : {
            level: config.logLevel,
            serializers: logSerializers(),
            redact: ["req.headers.authorization", "req.headers.cookie"],
            ...(logFile ? { stream: logFile.stream } : {}),
            ...overrides.logger,
          },
    logController: new QuietStaticLogController(),
    bodyLimit: config.bodyLimitBytes,
    trustProxy: trustedProxies(config.trustProxy),
    // A client sending its headers or body slowly must not hold a socket for minutes: Node
    // answers 408 and closes it. It looks for such requests at the checking interval.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(5000, Math.floor(config.requestTimeoutMs / 6)),
      ),
    },
  });

  // Empty JSON bodies read as "no body", so a PATCH without body works whatever its headers.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      const error = new SyntaxError("malformed JSON") as SyntaxError & { statusCode: number };
      error.statusCode = 400;
      return done(error, undefined);
    }
    // PostgreSQL cannot store a NUL character in text; refused alike on both databases.
    if (text.includes("\\u0000") && hasNulCharacter(parsed)) {
      return done(new HttpError(400, messages.nulCharacter), undefined);
    }
    done(null, parsed);
  });

  let handle: DatabaseHandle;
  let formulary: Formulary;
  let therapyRules: TherapyRules;
  let ddd: DddTable;
  let tokenSecret: string;
  try {
    // Checked before anything else: a broken guideline file must stop the start.
    formulary = Formulary.load(config.formularyFile);
    therapyRules = loadTherapyRules(config.therapyRulesFile, new Set(formulary.medicineKeys()));
    ddd = loadDdd(config.dddFile, new Set(formulary.medicineKeys()));
    handle = await openDatabase(config, (error) =>
      app.log.warn({ err: error }, "database connection lost"),
    );
  } catch (error) {
    await app.close();
    logFile?.close();
    throw error;
  }
  const { db, dialect } = handle;
  app.addHook("onClose", async () => {
    await db.destroy();
    logFile?.close();
  });

  // The database and the secret: readable by the server's account only.
  mkdirSync(config.dataDir, { recursive: true, mode: 0o700 });
  chmodSync(config.dataDir, 0o700);

  try {
    tokenSecret = await underStartupLock(handle, config.databaseUrl, async () => {
      await migrateToLatest(handle);
      const moved = await movePhotosIntoDatabase(db, config.uploadsDir);
      if (moved > 0) app.log.info({ photos: moved }, "profile photos moved into the database");
      if (config.tokenSecret) return config.tokenSecret;
      // One secret for every server on the database; SQLite serves one server only.
      return dialect === "postgres"
        ? sharedTokenSecret(db, readTokenSecretFile(config.dataDir))
        : loadOrCreateTokenSecret(config.dataDir);
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  useTimeZone(config.timeZone);

  const outbox = config.smtp ? undefined : new OutboxMailer(db);
  const mailer: Mailer =
    overrides.mailer ?? (config.smtp ? new SmtpMailer(config.smtp) : (outbox as OutboxMailer));
  const clock = overrides.clock ?? (() => new Date());
  const mail = new MailQueue(db, mailer, app.log);
  const push: PushSender = overrides.push ?? createPushSender(config, app.log);
  const tokens = new TokenService(tokenSecret, config.tokenTtlSeconds);

  installErrorHandling(app);
  // Computed once: @fastify/helmet rebuilds the middleware on every request, which cost about a
  // third of the throughput of an authenticated read, and running even a prebuilt one per
  // request costs more than setting its fixed headers.
  // Served over plain HTTP (a ward's local network), telling browsers to upgrade every request
  // to HTTPS would break the web app, so that and HSTS come only with an HTTPS address.
  const overHttps = config.publicBaseUrl?.startsWith("https:") ?? false;
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        // Photo addresses carry the public address: allowed wherever the page was opened from.
        imgSrc: [
          "'self'",
          "data:",
          "blob:",
          ...(config.publicBaseUrl ? [new URL(config.publicBaseUrl).origin] : []),
        ],
        connectSrc: ["'self'", ...config.corsOrigins],
        upgradeInsecureRequests: overHttps ? [] : null,
      },
    },
    strictTransportSecurity: overHttps,
    // Same-site lets the Expo dev server (another port on the same host) show uploaded photos.
    crossOriginResourcePolicy: { policy: "same-site" },
  });
  // Decided by what is sent, whatever the path: JSON answers, the API's errors included, carry
  // only what protects data; HTML and the other web files get the page policy too.
  const { answer, pageOnly } = splitSecurityHeaders(headersOf(securityHeaders));
  app.addHook("onRequest", (request, reply, done) => {
    reply.headers(answer);
    if (request.url.includes("%00")) return done(new HttpError(400, messages.nulCharacter));
    done();
  });
  app.addHook("onSend", (request, reply, payload, done) => {
    const type = reply.getHeader("content-type");
    if (typeof type === "string" && type.startsWith("application/json")) {
      return done(null, compressJson(request, reply, payload));
    }
    reply.headers(pageOnly);
    done(null, payload);
  });
  await app.register(cors, {
    origin: config.corsOrigins.length > 0 ? config.corsOrigins : false,
    // The app changes its profile and marks notifications read with PATCH.
    methods: ["GET", "HEAD", "POST", "PATCH"],
  });
  await app.register(multipart, { limits: { fileSize: config.maxPhotoBytes, files: 1 } });

  const slots = new SlidingLimits(
    db,
    dialect,
    Math.max(
      ...[config.accountLimits.password, config.accountLimits.code].map((l) => l.windowMs),
      ...[config.mailLimits.perAddress, config.mailLimits.perAccount].map((l) => l.windowMs),
    ),
  );
  const ctx: AppContext = {
    config,
    db,
    dialect,
    mailer,
    mail,
    push,
    tokens,
    notifications: new NotificationService(db, push, app.log),
    authenticate: authenticator(db, tokens),
    // Several servers may share one PostgreSQL: their counters must be shared too.
    rateLimit: rateLimiterFactory(
      dialect === "postgres" ? new DatabaseCounters(db) : new MemoryCounters(),
      config.rateLimit,
    ),
    guesses: new AccountGuessLimits(slots, config.accountLimits),
    mailLimits: new MailLimits(slots, config.mailLimits),
    clock,
    formularyVersion: createHash("sha256")
      .update(readFileSync(config.formularyFile))
      .digest("hex")
      .slice(0, 16),
  };
  app.decorate("ctx", ctx);
  app.decorateRequest("userId", 0);

  // Liveness stays cheap; /health is for the balancer: it says whether the database answers.
  app.get("/health/live", async () => ({ status: "ok" }));
  app.get("/health", async (_request, reply) => {
    const database = await databaseAnswers(handle);
    return reply.status(database ? 200 : 503).send({
      status: database ? "ok" : "unavailable",
      database: database ? "ok" : "unavailable",
      formularyVersion: ctx.formularyVersion,
      ...(database ? {} : { message: messages.databaseUnavailable }),
    });
  });
  await app.register(authRoutes, { ctx });
  await app.register(profileRoutes, { ctx });
  await app.register(notificationRoutes, { ctx });
  await app.register(patientRoutes, { ctx });
  await app.register(clinicalRoutes, { ctx, formulary });
  await app.register(therapyRoutes, { ctx, formulary, rules: therapyRules });
  await app.register(teamRoutes, { ctx, formulary, ddd });
  app.decorate("formulary", formulary);

  const reminders = new ReminderScheduler(db, ctx.notifications, ctx.clock, app.log);
  app.decorate("reminders", reminders);
  app.addHook("onReady", async () => reminders.start(config.reminderIntervalMs));
  app.addHook("onClose", async () => reminders.stop());
  const therapyReminders = new TherapyReminders(
    db,
    ctx.notifications,
    therapyRules,
    config.timeZone,
    ctx.clock,
    app.log,
  );
  app.decorate("therapyReminders", therapyReminders);
  let therapyTimer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    if (config.reminderIntervalMs <= 0) return;
    therapyTimer = setInterval(() => {
      therapyReminders
        .tick()
        .catch((error) => app.log.warn({ err: error }, "therapy reminder run failed"));
    }, config.reminderIntervalMs);
    therapyTimer.unref();
  });
  app.addHook("onClose", async () => clearInterval(therapyTimer));
  app.addHook("onReady", async () => mail.start(config.mailIntervalMs));
  app.addHook("onClose", async () => mail.stop());
  if (outbox && !overrides.mailer) await app.register(outboxRoutes, { outbox, queue: mail });
  await app.register(photoRoutes, { ctx });
  await registerStatic(app, config.webDir, config.teamWebDir);

  return app;
}
