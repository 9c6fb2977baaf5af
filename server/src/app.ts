import { mkdirSync } from "node:fs";
import cors from "@fastify/cors";
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyInstance } from "fastify";
import helmet from "helmet";
import pino from "pino";
import { authenticator } from "./auth/authenticate.ts";
import { authRoutes } from "./auth/routes.ts";
import { TokenService } from "./auth/tokens.ts";
import { Formulary } from "./clinical/formulary.ts";
import { clinicalRoutes } from "./clinical/routes.ts";
import type { Config } from "./config.ts";
import type { AppContext } from "./context.ts";
import { type DatabaseHandle, migrateToLatest, openDatabase } from "./db/database.ts";
import { outboxRoutes } from "./dev/outbox.ts";
import { installErrorHandling } from "./http/errors.ts";
import { rateLimiterFactory } from "./http/rate-limit.ts";
import { headersOf } from "./http/security-headers.ts";
import { type Mailer, OutboxMailer, SmtpMailer } from "./mail/mailer.ts";
import { notificationRoutes } from "./notifications/routes.ts";
import { NotificationService } from "./notifications/service.ts";
import { patientRoutes } from "./patients/routes.ts";
import { profileRoutes } from "./profile/routes.ts";
import { FcmPushSender, LogPushSender, type PushSender, readServiceAccount } from "./push/push.ts";
import { ReminderScheduler } from "./reminders/scheduler.ts";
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

/** Builds the server from its settings: opens and migrates the database, registers every domain. */
export async function buildApp(config: Config, overrides: AppOverrides = {}): Promise<App> {
  const app = Fastify({
    logger:
      overrides.logger === false
        ? false
        : {
            level: config.logLevel,
            serializers: logSerializers(),
            redact: ["req.headers.authorization", "req.headers.cookie"],
            // The request log is written in the background, lines written meanwhile going out
            // together, instead of one blocking write per line on the request path.
            ...(overrides.logger?.stream ? {} : { stream: pino.destination({ sync: false }) }),
            ...overrides.logger,
          },
    bodyLimit: config.bodyLimitBytes,
    trustProxy: config.trustProxy,
  });

  // Empty JSON bodies read as "no body", so a PATCH without body works whatever its headers.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new SyntaxError("malformed JSON") as SyntaxError & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  let handle: DatabaseHandle;
  let formulary: Formulary;
  try {
    // Checked before anything else: a broken guideline file must stop the start.
    formulary = Formulary.load(config.formularyFile);
    handle = await openDatabase(config);
    await migrateToLatest(handle);
  } catch (error) {
    await app.close();
    throw error;
  }
  const { db, dialect } = handle;
  app.addHook("onClose", async () => {
    await db.destroy();
  });

  mkdirSync(config.uploadsDir, { recursive: true });

  const outbox = config.smtp ? undefined : new OutboxMailer(db);
  const mailer: Mailer =
    overrides.mailer ?? (config.smtp ? new SmtpMailer(config.smtp) : (outbox as OutboxMailer));
  const push: PushSender =
    overrides.push ??
    (config.pushCredentialsFile
      ? new FcmPushSender(readServiceAccount(config.pushCredentialsFile), app.log)
      : new LogPushSender(app.log));
  const tokens = new TokenService(config.tokenSecret, config.tokenTtlSeconds);

  installErrorHandling(app);
  // Computed once: @fastify/helmet rebuilds the middleware on every request, which cost about a
  // third of the throughput of an authenticated read, and running even a prebuilt one per
  // request costs more than setting its fixed headers.
  // Served over plain HTTP (a ward's local network), telling browsers to upgrade every request
  // to HTTPS would break the web app, so that and HSTS come only with an HTTPS address.
  const overHttps = config.publicBaseUrl.startsWith("https:");
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        imgSrc: ["'self'", "data:", "blob:"],
        connectSrc: ["'self'", ...config.corsOrigins],
        upgradeInsecureRequests: overHttps ? [] : null,
      },
    },
    strictTransportSecurity: overHttps,
    // Same-site lets the Expo dev server (another port on the same host) show uploaded photos.
    crossOriginResourcePolicy: { policy: "same-site" },
  });
  const securityHeaderValues = headersOf(securityHeaders);
  app.addHook("onRequest", (_request, reply, done) => {
    reply.headers(securityHeaderValues);
    done();
  });
  await app.register(cors, { origin: config.corsOrigins.length > 0 ? config.corsOrigins : false });
  await app.register(rateLimit, { global: false });
  await app.register(multipart, { limits: { fileSize: config.maxPhotoBytes, files: 1 } });

  const ctx: AppContext = {
    config,
    db,
    dialect,
    mailer,
    push,
    tokens,
    notifications: new NotificationService(db, push, app.log),
    authenticate: authenticator(db, tokens),
    rateLimit: rateLimiterFactory(app, config.rateLimit),
    clock: overrides.clock ?? (() => new Date()),
  };
  app.decorate("ctx", ctx);
  app.decorateRequest("userId", 0);

  app.get("/health", async () => ({ status: "ok" }));
  await app.register(authRoutes, { ctx });
  await app.register(profileRoutes, { ctx });
  await app.register(notificationRoutes, { ctx });
  await app.register(patientRoutes, { ctx });
  await app.register(clinicalRoutes, { ctx, formulary });

  const reminders = new ReminderScheduler(db, ctx.notifications, ctx.clock, app.log);
  app.decorate("reminders", reminders);
  app.addHook("onReady", async () => reminders.start(config.reminderIntervalMs));
  app.addHook("onClose", async () => reminders.stop());
  if (outbox && !overrides.mailer) await app.register(outboxRoutes, { outbox });
  await registerStatic(app, config.webDir, config.uploadsDir);

  return app;
}
