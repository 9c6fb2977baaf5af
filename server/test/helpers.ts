import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";
import type { LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, inject } from "vitest";
import { type App, type AppOverrides, buildApp } from "../src/app.ts";
import { type Config, loadConfig } from "../src/config.ts";

export interface TestDatabase {
  name: "sqlite" | "postgres";
  url?: string;
}

const pgUrl = process.env.TEST_DATABASE_URL;

/** Runs the suite once per database: always SQLite, PostgreSQL when TEST_DATABASE_URL is set. */
export function describeEachDatabase(title: string, suite: (db: TestDatabase) => void): void {
  describe(`${title} [sqlite]`, () => suite({ name: "sqlite" }));
  if (pgUrl) {
    describe(`${title} [postgres]`, () => suite({ name: "postgres", url: pgUrl }));
  } else {
    describe.skip(`${title} [postgres: skipped, TEST_DATABASE_URL not set]`, () =>
      suite({ name: "postgres" }));
  }
}

export function testConfig(db: TestDatabase, changes: Partial<Config> = {}): Config {
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-test-"));
  const base = loadConfig({
    KELORA_DATA_DIR: dataDir,
    KELORA_TOKEN_SECRET: randomBytes(32).toString("hex"),
    KELORA_WEB_DIR: join(dataDir, "no-web"),
    KELORA_TEAM_WEB_DIR: join(dataDir, "no-team-web"),
    KELORA_PUBLIC_URL: "http://kelora.test",
    KELORA_RATE_LIMIT_PER_IP: "100000",
  });
  return {
    ...base,
    logLevel: "silent",
    ...(db.name === "postgres"
      ? {
          databaseUrl: db.url,
          databaseSchema: `${inject("schemaPrefix")}${randomBytes(6).toString("hex")}`,
        }
      : {}),
    ...changes,
  };
}

/**
 * Removes what a test app leaves behind: its data directory. Its PostgreSQL schema is dropped
 * with the others when the whole run ends (see global-setup.ts).
 */
export async function disposeApp(app: App): Promise<void> {
  const { config } = app.ctx;
  await app.close();
  rmSync(config.dataDir, { recursive: true, force: true });
}

export async function startApp(
  db: TestDatabase,
  changes: Partial<Config> = {},
  overrides: AppOverrides = {},
): Promise<App> {
  return buildApp(testConfig(db, changes), { logger: false, ...overrides });
}

/** A fresh app per describe block, closed afterwards. */
export function useApp(
  db: TestDatabase,
  changes: Partial<Config> = {},
  overrides: AppOverrides = {},
) {
  const holder = {} as { app: App };
  beforeAll(async () => {
    holder.app = await startApp(db, changes, overrides);
  });
  afterAll(async () => {
    if (holder.app) await disposeApp(holder.app);
  });
  return holder;
}

let counter = 0;
export function uniqueEmail(tag = "user"): string {
  counter += 1;
  return `${tag}.${counter}.${randomBytes(3).toString("hex")}@rs.example`;
}

export const PASSWORD = "rahasia-123";

export function signupBody(email: string, changes: Record<string, unknown> = {}) {
  return {
    nomorIdi: "1234567",
    email,
    password: PASSWORD,
    namaLengkap: "Dr. Sari",
    instansi: "RS Umum",
    profesi: "Dokter",
    departemen: "Penyakit Dalam",
    kota: "Bandung",
    ...changes,
  };
}

export function json(res: LightMyRequestResponse): Record<string, unknown> {
  return res.json() as Record<string, unknown>;
}

export async function outbox(app: App, to: string) {
  const res = await app.inject({ method: "GET", url: `/dev/outbox?to=${encodeURIComponent(to)}` });
  return res.json() as Array<{ to: string; subject: string; text: string; createdAt: string }>;
}

export function verifyPath(text: string): string {
  const match = /http:\/\/kelora\.test(\/auth\/verify\?token=[^\s]+)/.exec(text);
  if (!match) throw new Error("no verification link in mail");
  return match[1];
}

export function resetCode(text: string): string {
  const match = /\b(\d{6})\b/.exec(text);
  if (!match) throw new Error("no reset code in mail");
  return match[1];
}

export async function signUp(
  app: App,
  email = uniqueEmail(),
  changes: Record<string, unknown> = {},
) {
  const res = await app.inject({
    method: "POST",
    url: "/auth/signup",
    payload: signupBody(email, changes),
  });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.statusCode} ${res.body}`);
  return email;
}

export async function login(app: App, email: string, password = PASSWORD) {
  return app.inject({ method: "POST", url: "/auth/login", payload: { email, password } });
}

/** Signs up, verifies through the mailed link and signs in; gives the address and a bearer header. */
export async function verifiedUser(app: App, changes: Record<string, unknown> = {}) {
  const email = await signUp(app, uniqueEmail(), changes);
  const [mail] = await outbox(app, email);
  const verified = await app.inject({ method: "GET", url: verifyPath(mail.text) });
  if (verified.statusCode !== 200) throw new Error("verification failed");
  const res = await login(app, email, (changes.password as string) ?? PASSWORD);
  const token = json(res).token as string;
  return { email, token, headers: { authorization: `Bearer ${token}` } };
}

/** A PNG whose header states this size (the pixel data is not needed to read it). */
export function pngOfSize(width: number, height: number): Buffer {
  const header = Buffer.alloc(25);
  header.writeUInt32BE(13, 0);
  header.write("IHDR", 4, "latin1");
  header.writeUInt32BE(width, 8);
  header.writeUInt32BE(height, 12);
  header.set([8, 2, 0, 0, 0], 16);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    header,
    Buffer.alloc(32, 1),
  ]);
}

/** A JPEG with an APP0 segment before its start-of-frame stating this size. */
export function jpegOfSize(width: number, height: number, frameMarker = 0xc0): Buffer {
  const app0 = Buffer.from([
    0xff,
    0xe0,
    0x00,
    0x10,
    ...Buffer.from("JFIF\0"),
    1,
    1,
    0,
    0,
    1,
    0,
    1,
    0,
    0,
  ]);
  const frame = Buffer.from([0xff, frameMarker, 0x00, 0x11, 8, 0, 0, 0, 0, 3]);
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, frame, Buffer.alloc(32, 2)]);
}

/** Asks for an e-mail change as the signed-in user; the current address unless told otherwise. */
export function requestEmailChange(
  app: App,
  user: { email: string; headers: Record<string, string> },
  newEmail: string,
  options: { currentEmail?: string; password?: string | undefined } = {},
) {
  return app.inject({
    method: "PATCH",
    url: "/profile/change-email",
    headers: user.headers,
    payload: {
      current_email: options.currentEmail ?? user.email,
      new_email: newEmail,
      current_password: "password" in options ? options.password : PASSWORD,
    },
  });
}

/** Uploads a device's push registration token for the signed-in user. */
export function registerDevice(
  app: App,
  headers: Record<string, string>,
  registrationToken: string,
) {
  return app.inject({
    method: "POST",
    url: "/notification/registration-token",
    headers,
    payload: { registrationToken },
  });
}

/** Changes the signed-in user's password from the test password to this one. */
export function changePassword(app: App, headers: Record<string, string>, newPassword: string) {
  return app.inject({
    method: "PATCH",
    url: "/profile/change-password",
    headers,
    payload: {
      current_password: PASSWORD,
      new_password: newPassword,
      confirm_password: newPassword,
    },
  });
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real 1×1 PNG of the given grey level, so photos differ by content. */
export function tinyPng(grey: number): Buffer {
  const header = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 0, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(Buffer.from([0, grey & 0xff]))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** PATCH /profile with a photo file, as the app sends it. */
export function uploadPhoto(
  app: App,
  headers: Record<string, string>,
  photo: Buffer,
  extra: Record<string, string> = {},
) {
  const boundary = `b${randomBytes(6).toString("hex")}`;
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="namaLengkap"\r\n\r\nDr. Foto\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="nomorIdi"\r\n\r\n77\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="picture"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return app.inject({
    method: "PATCH",
    url: "/profile",
    headers: { ...headers, ...extra, "content-type": `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
}
