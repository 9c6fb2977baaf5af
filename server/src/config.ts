import { randomBytes } from "node:crypto";
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { FCM_SEND_URL, GOOGLE_TOKEN_URL } from "./push/fcm_sender.ts";

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repoRoot = resolve(serverRoot, "..");

export interface SmtpConfig {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface RateLimitConfig {
  /** Tries per window for one e-mail address from one IP. */
  perAddress: number;
  /** Tries per window for one IP on the same route, whatever the address. */
  perIp: number;
  windowMs: number;
}

/** Wrong guesses allowed for one account within a sliding window, from any address. */
export interface GuessLimit {
  tries: number;
  windowMs: number;
}

export interface AccountLimits {
  /** Wrong passwords at sign-in. */
  password: GuessLimit;
  /** Wrong reset codes, confirm and reset together, across every code issued. */
  code: GuessLimit;
}

/** Mail that requests send, per recipient address and per account, within one window each. */
export interface MailLimitConfig {
  perAddress: GuessLimit;
  perAccount: GuessLimit;
}

/** Which peers may name the client in X-Forwarded-For: none, a hop count, or addresses/CIDRs. */
export type TrustProxy = false | number | string[];

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection URL; SQLite in the data directory when absent. */
  databaseUrl?: string;
  /** PostgreSQL schema to use (created when missing); the server's default search path when absent. */
  databaseSchema?: string;
  /** SQLite file path, or ":memory:". */
  sqlitePath: string;
  /** Most connections one server holds to PostgreSQL. */
  databasePoolSize: number;
  /**
   * The address the app and mail links reach the server at; each request's own origin when
   * absent. Several servers behind a balancer must all be given the balancer's address.
   */
  publicBaseUrl: string | undefined;
  /** Set explicitly; otherwise generated once and kept in the database (or the data directory). */
  tokenSecret: string | undefined;
  tokenTtlSeconds: number;
  smtp?: SmtpConfig;
  corsOrigins: string[];
  /** Path of a service-account JSON file for push messages; log sender when absent. */
  pushCredentialsFile?: string;
  /** OAuth 2 token endpoint for the push service account. */
  pushTokenUrl: string;
  /** Base address of the FCM HTTP v1 interface. */
  pushSendUrl: string;
  webDir: string;
  /** The stewardship team's page, served at /tim/. */
  teamWebDir: string;
  uploadsDir: string;
  logLevel: string;
  bodyLimitBytes: number;
  maxPhotoBytes: number;
  rateLimit: RateLimitConfig;
  accountLimits: AccountLimits;
  mailLimits: MailLimitConfig;
  trustProxy: TrustProxy;
  /** A request whose headers and body have not arrived within this time is closed (408). */
  requestTimeoutMs: number;
  /** The hospital's antibiotic guideline as data; the shipped file is a sample. */
  formularyFile: string;
  /** A new patient's first phase is due this long after finalizing (empirical therapy review). */
  firstPhaseHours: number;
  /** Every later phase is due this long after it opened. */
  nextPhaseDays: number;
  /** How often the reminder scheduler looks for due phases; 0 turns it off. */
  reminderIntervalMs: number;
  /** How often queued mail is looked at again (retries, mail left by another server). */
  mailIntervalMs: number;
  /**
   * The hospital's IANA time zone: ages, admission days, therapy days and the morning of their
   * reminders are counted on its calendar.
   */
  timeZone: string;
  /** The therapy-review rules as data; the shipped file is a sample. */
  therapyRulesFile: string;
  /** WHO defined daily doses per medicine, for the team's figures. */
  dddFile: string;
  /** Refuse a new intake while a review is more than a day past due (off by default). */
  blockIntakeWhenOverdue: boolean;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`Setting ${name} must be a non-negative whole number`);
  }
  return value;
}

function booleanSetting(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (raw === undefined || raw === "") return fallback;
  if (raw === "true" || raw === "1") return true;
  if (raw === "false" || raw === "0") return false;
  throw new Error(`Setting ${name} must be true or false`);
}

function positiveSetting(env: Env, name: string, fallback: number): number {
  const value = intSetting(env, name, fallback);
  if (value === 0) throw new Error(`Setting ${name} must be at least 1`);
  return value;
}

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * An address the server sends a secret to (a signed assertion, a bearer token): HTTPS, or plain
 * HTTP only to this machine, where tests run their stand-ins.
 */
function serviceUrlSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting ${name} must be an address such as ${fallback}`);
  }
  const local = url.protocol === "http:" && loopbackHosts.has(url.hostname);
  if (url.protocol !== "https:" && !local) {
    throw new Error(`Setting ${name} must be an https address (plain http only to localhost)`);
  }
  return raw.replace(/\/+$/, "");
}

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

const proxyNames = new Set(["loopback", "linklocal", "uniquelocal"]);

function isAddressOrCidr(entry: string): boolean {
  if (proxyNames.has(entry)) return true;
  const [address, prefix, extra] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Trusting every hop would let any client write its own address into X-Forwarded-For and
 * escape every rate limit, so the proxies are named: a hop count, or their addresses/CIDRs.
 */
export function trustProxySetting(raw: string | undefined): TrustProxy {
  const value = (raw ?? "").trim();
  if (value === "" || value === "false" || value === "0") return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = value
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
  const bad = entries.find((entry) => !isAddressOrCidr(entry));
  if (value === "true" || bad !== undefined) {
    throw new Error(
      "Setting KELORA_TRUST_PROXY must be false, the number of proxies in front of the server, or their addresses/CIDRs (comma-separated)" +
        (value === "true"
          ? "; true is no longer accepted, it trusted every hop"
          : `; not understood: ${bad}`),
    );
  }
  return entries;
}

/** The secret an earlier start kept in the data directory, if any. */
export function readTokenSecretFile(dataDir: string): string | undefined {
  const file = join(dataDir, "token-secret");
  if (!existsSync(file)) return undefined;
  const secret = readFileSync(file, "utf8").trim();
  return secret.length >= 32 ? secret : undefined;
}

/**
 * Reads the secret kept in the data directory, creating it on first use.
 * Owner-only permissions, because whoever reads it can mint sessions.
 */
export function loadOrCreateTokenSecret(dataDir: string): string {
  const file = join(dataDir, "token-secret");
  const kept = readTokenSecretFile(dataDir);
  if (kept) return kept;
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString("base64url");
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function timeZoneSetting(env: Env): string {
  const zone = env.KELORA_TIME_ZONE?.trim() || "Asia/Jakarta";
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(
      `Setting KELORA_TIME_ZONE must be an IANA time zone such as Asia/Jakarta; not understood: ${zone}`,
    );
  }
}

function publicUrlSetting(env: Env): string | undefined {
  const raw = env.KELORA_PUBLIC_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      "Setting KELORA_PUBLIC_URL must be an address such as https://kelora.rs.example",
    );
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error("Setting KELORA_PUBLIC_URL must be an http or https address");
  }
  return raw.replace(/\/+$/, "");
}

export function loadConfig(env: Env = process.env): Config {
  const port = intSetting(env, "PORT", 8080);
  const dataDir = resolve(env.KELORA_DATA_DIR || join(serverRoot, "data"));
  const smtpHost = env.SMTP_HOST?.trim();
  const secret = env.KELORA_TOKEN_SECRET?.trim();
  if (secret !== undefined && secret !== "" && secret.length < 32) {
    throw new Error("Setting KELORA_TOKEN_SECRET must be at least 32 characters");
  }
  const codeTries = positiveSetting(env, "KELORA_ACCOUNT_CODE_TRIES", 10);
  // A single code is voided after its fifth wrong try; the account limit comes after that.
  if (codeTries <= 5) throw new Error("Setting KELORA_ACCOUNT_CODE_TRIES must be more than 5");
  return {
    host: env.HOST || "0.0.0.0",
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || undefined,
    databaseSchema: env.KELORA_DATABASE_SCHEMA || undefined,
    sqlitePath: env.KELORA_SQLITE_FILE || join(dataDir, "kelora.sqlite"),
    databasePoolSize: positiveSetting(env, "KELORA_DB_POOL_SIZE", 10),
    publicBaseUrl: publicUrlSetting(env),
    tokenSecret: secret || undefined,
    tokenTtlSeconds: intSetting(env, "KELORA_TOKEN_TTL_SECONDS", 7 * 24 * 3600),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: intSetting(env, "SMTP_PORT", 587),
          secure: env.SMTP_SECURE === "true",
          user: env.SMTP_USER || undefined,
          pass: env.SMTP_PASSWORD || undefined,
          from: env.SMTP_FROM || "Kelora <no-reply@localhost>",
        }
      : undefined,
    corsOrigins: listSetting(env, "KELORA_CORS_ORIGINS"),
    pushCredentialsFile: env.KELORA_PUSH_CREDENTIALS_FILE || undefined,
    pushTokenUrl: serviceUrlSetting(env, "KELORA_PUSH_TOKEN_URL", GOOGLE_TOKEN_URL),
    pushSendUrl: serviceUrlSetting(env, "KELORA_PUSH_SEND_URL", FCM_SEND_URL),
    webDir: resolve(env.KELORA_WEB_DIR || join(repoRoot, "app", "dist")),
    teamWebDir: resolve(env.KELORA_TEAM_WEB_DIR || join(repoRoot, "team", "dist")),
    uploadsDir: resolve(env.KELORA_UPLOADS_DIR || join(dataDir, "uploads")),
    logLevel: env.LOG_LEVEL || "info",
    bodyLimitBytes: intSetting(env, "KELORA_BODY_LIMIT_BYTES", 1024 * 1024),
    maxPhotoBytes: 5 * 1024 * 1024,
    rateLimit: {
      perAddress: intSetting(env, "KELORA_RATE_LIMIT_PER_ADDRESS", 10),
      perIp: intSetting(env, "KELORA_RATE_LIMIT_PER_IP", 100),
      windowMs: intSetting(env, "KELORA_RATE_LIMIT_WINDOW_MS", 60_000),
    },
    accountLimits: {
      password: {
        tries: positiveSetting(env, "KELORA_ACCOUNT_PASSWORD_TRIES", 10),
        windowMs: positiveSetting(env, "KELORA_ACCOUNT_PASSWORD_WINDOW_MS", 15 * 60_000),
      },
      code: {
        tries: codeTries,
        windowMs: positiveSetting(env, "KELORA_ACCOUNT_CODE_WINDOW_MS", 60 * 60_000),
      },
    },
    mailLimits: {
      perAddress: {
        tries: positiveSetting(env, "KELORA_MAIL_PER_ADDRESS", 5),
        windowMs: positiveSetting(env, "KELORA_MAIL_WINDOW_MS", 60 * 60_000),
      },
      perAccount: {
        tries: positiveSetting(env, "KELORA_MAIL_PER_ACCOUNT", 10),
        windowMs: positiveSetting(env, "KELORA_MAIL_WINDOW_MS", 60 * 60_000),
      },
    },
    trustProxy: trustProxySetting(env.KELORA_TRUST_PROXY),
    requestTimeoutMs: positiveSetting(env, "KELORA_REQUEST_TIMEOUT_MS", 30_000),
    formularyFile: resolve(env.KELORA_FORMULARY_FILE || join(serverRoot, "data", "formulary.json")),
    firstPhaseHours: positiveSetting(env, "KELORA_FIRST_PHASE_HOURS", 72),
    nextPhaseDays: positiveSetting(env, "KELORA_NEXT_PHASE_DAYS", 14),
    reminderIntervalMs: intSetting(env, "KELORA_REMINDER_INTERVAL_MS", 60_000),
    mailIntervalMs: intSetting(env, "KELORA_MAIL_INTERVAL_MS", 30_000),
    timeZone: timeZoneSetting(env),
    therapyRulesFile: resolve(
      env.KELORA_THERAPY_RULES_FILE || join(serverRoot, "data", "therapy_rules.json"),
    ),
    dddFile: resolve(env.KELORA_DDD_FILE || join(serverRoot, "data", "ddd.json")),
    blockIntakeWhenOverdue: booleanSetting(env, "KELORA_BLOCK_INTAKE_WHEN_OVERDUE", false),
  };
}
