import { createHash, randomBytes } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterEach, describe, expect, inject, it } from "vitest";
import { type App, buildApp } from "../src/app.ts";
import { DEMO_EMAIL, ensureDemoAccount } from "../src/auth/demo.ts";
import { TokenService } from "../src/auth/tokens.ts";
import type { Config } from "../src/config.ts";
import { isDatabaseUnavailable, sql } from "../src/db/database.ts";
import { messages } from "../src/http/errors.ts";
import { isPlainHost } from "../src/http/origin.ts";
import type { Mail, Mailer } from "../src/mail/mailer.ts";
import { CLAIM_MS, MailQueue } from "../src/mail/queue.ts";
import { startOfLocalDay, wholeYears } from "../src/patients/dates.ts";
import { doctor, registerPatient, testClock } from "./clinical-fixtures.ts";
import {
  describeEachDatabase,
  disposeApp,
  json,
  login,
  outbox,
  startApp,
  testConfig,
  tinyPng,
  uniqueEmail,
  uploadPhoto,
  verifiedUser,
} from "./helpers.ts";

const pgUrl = process.env.TEST_DATABASE_URL;
const postgres = { name: "postgres" as const, url: pgUrl };

const opened: App[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((app) => disposeApp(app)));
});

/** A server of a fleet: its own data directory (its own disk), no token secret set. */
async function fleetServer(schema: string, changes: Partial<Config> = {}): Promise<App> {
  const app = await buildApp(
    {
      ...testConfig(postgres),
      databaseSchema: schema,
      tokenSecret: undefined,
      databasePoolSize: 3,
      ...changes,
    },
    { logger: false },
  );
  opened.push(app);
  return app;
}

function freshSchema(): string {
  return `${inject("schemaPrefix")}${randomBytes(6).toString("hex")}`;
}

async function profileOf(app: App, headers: Record<string, string>) {
  const res = await app.inject({ method: "GET", url: "/profile", headers });
  expect(res.statusCode).toBe(200);
  return json(res) as { picture: string; namaLengkap: string };
}

describe.skipIf(!pgUrl)("several servers on one PostgreSQL", () => {
  it("start together on an empty database: one demo account, one secret for all", async () => {
    const schema = freshSchema();
    const servers = await Promise.all(Array.from({ length: 8 }, () => fleetServer(schema)));
    const demos = await Promise.all(servers.map((app) => ensureDemoAccount(app.ctx.db)));
    expect(demos.filter(Boolean).map((demo) => demo?.email)).toEqual([DEMO_EMAIL]);

    const [first, ...others] = servers;
    const user = await verifiedUser(first);
    for (const app of others)
      expect((await profileOf(app, user.headers)).namaLengkap).toBe("Dr. Sari");
    // A reset code mailed by one server is taken by another.
    await first.inject({
      method: "POST",
      url: "/auth/forgot-password",
      payload: { email: user.email },
    });
    const [mail] = await outbox(first, user.email);
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
    const confirmed = await others[0].inject({
      method: "POST",
      url: "/auth/confirm-forgot-password",
      payload: { email: user.email, token: code },
    });
    expect(confirmed.statusCode).toBe(200);
  });

  it("keep an upgraded server's secret, and an explicit setting wins", async () => {
    const schema = freshSchema();
    const dataDir = mkdtempSync(join(tmpdir(), "kelora-upgraded-"));
    const kept = randomBytes(40).toString("base64url");
    writeFileSync(join(dataDir, "token-secret"), `${kept}\n`, { mode: 0o600 });
    const upgraded = await fleetServer(schema, { dataDir });
    const fresh = await fleetServer(schema);
    const user = await doctor(upgraded);
    const before = await new TokenService(kept, 3600).issue({ userId: user.id, version: 0 });
    const headers = { authorization: `Bearer ${before}` };
    expect((await fresh.inject({ method: "GET", url: "/profile", headers })).statusCode).toBe(200);

    const own = await fleetServer(schema, { tokenSecret: "o".repeat(40) });
    expect((await own.inject({ method: "GET", url: "/profile", headers })).statusCode).toBe(401);
  });

  it("serve a photo uploaded through any of them, and replace it everywhere", async () => {
    const schema = freshSchema();
    const [a, b] = await Promise.all([fleetServer(schema), fleetServer(schema)]);
    const user = await verifiedUser(a);
    const first = tinyPng(10);
    expect((await uploadPhoto(a, user.headers, first)).statusCode).toBe(200);
    const address = new URL((await profileOf(b, user.headers)).picture).pathname;

    const served = await b.inject({ method: "GET", url: address });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(first)).toBe(true);
    expect(served.headers).toMatchObject({
      "content-type": "image/png",
      etag: `"${createHash("sha256").update(first).digest("base64url")}"`,
      "cache-control": "public, max-age=31536000, immutable",
    });
    const again = await a.inject({
      method: "GET",
      url: address,
      headers: { "if-none-match": String(served.headers.etag) },
    });
    expect(again.statusCode).toBe(304);

    expect((await uploadPhoto(b, user.headers, tinyPng(20))).statusCode).toBe(200);
    const replaced = new URL((await profileOf(a, user.headers)).picture).pathname;
    expect(replaced).not.toBe(address);
    expect((await a.inject({ method: "GET", url: address })).statusCode).toBe(404);
    expect((await a.inject({ method: "GET", url: replaced })).statusCode).toBe(200);
    expect(await a.ctx.db.selectFrom("photos").select("name").execute()).toHaveLength(1);
  });

  it("answer 503 while the database drops its connections, and recover on their own", async () => {
    const schema = freshSchema();
    const app = await fleetServer(schema);
    app.get("/dev/slow-query", async () => {
      await sql`select pg_sleep(5)`.execute(app.ctx.db);
      return {};
    });
    const user = await verifiedUser(app);
    // Several idle connections in the pool, and one busy with a slow query.
    await Promise.all(Array.from({ length: 5 }, () => profileOf(app, user.headers)));
    const slow = app.inject({ method: "GET", url: "/dev/slow-query" });
    const admin = new pg.Client({ connectionString: pgUrl });
    await admin.connect();
    try {
      const sessions = `select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1`;
      for (let tries = 0; tries < 50; tries++) {
        const busy = await admin.query(
          "select 1 from pg_stat_activity where application_name = $1 and query like '%pg_sleep%' and state = 'active'",
          [`kelora:${schema}`],
        );
        if (busy.rowCount) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await admin.query(sessions, [`kelora:${schema}`]);
    } finally {
      await admin.end();
    }
    const answer = await slow;
    expect(answer.statusCode).toBe(503);
    expect(json(answer)).toEqual({ message: messages.databaseUnavailable });
    expect(answer.headers["retry-after"]).toBe("5");

    // Idle connections that were ended are dropped as their errors arrive (on a busy machine a
    // moment later); the server is healthy again on its own, and then every request succeeds.
    for (let tries = 0; tries < 50; tries++) {
      const probe = await app.inject({ method: "GET", url: "/health" });
      if (probe.statusCode === 200) break;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const after = await Promise.all(Array.from({ length: 8 }, () => profileOf(app, user.headers)));
    expect(after).toHaveLength(8);
    const health = await app.inject({ method: "GET", url: "/health" });
    expect(json(health)).toMatchObject({ status: "ok", database: "ok" });
  });
});

describe.skipIf(!pgUrl)("a database that cannot be reached", () => {
  it.each([["connection refused", "postgres://kelora_test:kelora_test@127.0.0.1:1/kelora_test"]])(
    "is told apart from other faults: %s",
    async (_label, url) => {
      const client = new pg.Client({ connectionString: url });
      const error = await client.connect().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(isDatabaseUnavailable(error)).toBe(true);
      expect(isDatabaseUnavailable(Object.assign(new Error("duplicate"), { code: "23505" }))).toBe(
        false,
      );
    },
  );
});

describeEachDatabase("photos kept on disk by an earlier version", (db) => {
  it("move into the database at start and keep their addresses", async () => {
    const app = await startApp(db);
    const config = app.ctx.config;
    const user = await doctor(app);
    const name = `${randomBytes(16).toString("hex")}.png`;
    const photo = tinyPng(99);
    mkdirSync(config.uploadsDir, { recursive: true });
    writeFileSync(join(config.uploadsDir, name), photo);
    await app.ctx.db
      .updateTable("users")
      .set({ picture: name })
      .where("id", "=", user.id)
      .execute();
    await app.close();

    const restarted = await buildApp(config, { logger: false });
    opened.push(restarted);
    expect(existsSync(join(config.uploadsDir, name))).toBe(false);
    const served = await restarted.inject({ method: "GET", url: `/uploads/${name}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(photo)).toBe(true);
    expect((await profileOf(restarted, user.headers)).picture).toBe(
      `http://kelora.test/uploads/${name}`,
    );
  });
});

describe("addresses with no public address set", () => {
  it.each([
    ["10.1.2.3:8080", "http://10.1.2.3:8080"],
    ["Kelora.LAN", "http://kelora.lan"],
    ["[::1]:8080", "http://[::1]:8080"],
    ["evil.test/@x", "http://localhost:8080"],
    ["a b.test", "http://localhost:8080"],
    ["kelora.lan:99999", "http://localhost:8080"],
  ])("Host %s gives photo and mail links at %s", async (host, origin) => {
    const app = await startApp({ name: "sqlite" }, { publicBaseUrl: undefined, port: 8080 });
    opened.push(app);
    const email = uniqueEmail();
    const signup = await app.inject({
      method: "POST",
      url: "/auth/signup",
      headers: { host },
      payload: {
        nomorIdi: "1234567",
        email,
        password: "rahasia-123",
        namaLengkap: "Dr. Sari",
        instansi: "RS Umum",
        profesi: "Dokter",
        departemen: "Penyakit Dalam",
        kota: "Bandung",
      },
    });
    expect(signup.statusCode).toBe(200);
    const [mail] = await outbox(app, email);
    expect(mail.text).toContain(`${origin}/auth/verify?token=`);

    const link = /\/auth\/verify\?token=\S+/.exec(mail.text)?.[0] ?? "";
    expect((await app.inject({ method: "GET", url: link })).statusCode).toBe(200);
    const token = json(await login(app, email)).token;
    const headers = { authorization: `Bearer ${token}` };
    await uploadPhoto(app, headers, tinyPng(1));
    const picture = (await profileOf(app, { ...headers, host })).picture;
    expect(picture.startsWith(`${origin}/uploads/`)).toBe(true);
  });

  it.each([
    ["kelora.lan", true],
    ["10.0.0.5:443", true],
    ["[fe80::1]", true],
    ["[kelora]", false],
    ["kelora.lan:", false],
    ["-bad.lan", false],
    ["kelora.lan\r\nx", false],
  ])("takes %s as a plain host: %s", (host, plain) => {
    expect(isPlainHost(host)).toBe(plain);
  });
});

describe("the hospital's calendar", () => {
  const birth = "1980-05-11T17:00:00.000Z"; // 12 May 1980 in Jakarta, 11 May in UTC
  it.each([
    ["Asia/Jakarta", "2026-05-11T18:00:00.000Z", 46],
    ["UTC", "2026-05-11T18:00:00.000Z", 46],
    ["Asia/Jakarta", "2026-05-11T16:00:00.000Z", 45],
    ["UTC", "2026-05-11T16:00:00.000Z", 46],
    ["America/Los_Angeles", "2026-05-11T05:00:00.000Z", 45],
  ])("in %s at %s the patient is %i", (zone, today, years) => {
    expect(wholeYears(birth, new Date(today), zone)).toBe(years);
  });

  it.each([
    ["Asia/Jakarta", "2026-03-10T05:00:00.000Z", "2026-03-09T17:00:00.000Z"],
    ["Asia/Jakarta", "2026-03-09T18:00:00.000Z", "2026-03-09T17:00:00.000Z"],
    ["Europe/Berlin", "2026-03-29T12:00:00.000Z", "2026-03-28T23:00:00.000Z"],
    ["Europe/Berlin", "2026-03-30T12:00:00.000Z", "2026-03-29T22:00:00.000Z"],
  ])("in %s the day of %s starts at %s", (zone, instant, midnight) => {
    expect(new Date(startOfLocalDay(instant, zone)).toISOString()).toBe(midnight);
  });

  it("counts an age on the configured calendar whatever the process's TZ", async () => {
    const before = process.env.TZ;
    process.env.TZ = "Pacific/Kiritimati";
    try {
      const time = testClock("2026-05-11T16:30:00.000Z"); // 11 May 23:30 in Jakarta
      const app = await startApp(
        { name: "sqlite" },
        { timeZone: "Asia/Jakarta" },
        { clock: time.read },
      );
      opened.push(app);
      const user = await doctor(app);
      await registerPatient(app, user.headers, { tanggalLahir: birth });
      const list = await app.inject({
        method: "GET",
        url: "/pasien?page=0",
        headers: user.headers,
      });
      expect(list.json().patients[0].umur).toBe("45");
    } finally {
      process.env.TZ = before;
    }
  });
});

describeEachDatabase("the formulary version", (db) => {
  it("is answered with each recommendation, kept at finalize and shown by /health", async () => {
    const app = await startApp(db);
    opened.push(app);
    const version = createHash("sha256")
      .update(readFileSync(app.ctx.config.formularyFile))
      .digest("hex")
      .slice(0, 16);
    const user = await doctor(app);
    const id = await registerPatient(app, user.headers);
    const answer = await app.inject({
      method: "GET",
      url: `/pasien/recommendation/${id}`,
      headers: user.headers,
    });
    expect(answer.json().formularyVersion).toBe(version);
    expect(answer.json().recommendation).toBeDefined();
    const row = await app.ctx.db
      .selectFrom("patients")
      .select("formulary_version")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    expect(row.formulary_version).toBe(version);
    expect(json(await app.inject({ method: "GET", url: "/health" })).formularyVersion).toBe(
      version,
    );
  });
});

/** A mail server that holds every mail until told to answer. */
class SlowMailer implements Mailer {
  readonly kind = "smtp";
  sent: Mail[] = [];
  private waiting: Array<() => void> = [];
  send(mail: Mail): Promise<void> {
    this.sent.push(mail);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  answerAll(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

describeEachDatabase("a slow mail server", (db) => {
  it("gets each mail once, though sending takes longer than a claim", async () => {
    const app = await startApp(db, { mailIntervalMs: 0 });
    opened.push(app);
    const time = testClock("2024-03-01T08:00:00.000Z");
    const slow = new SlowMailer();
    const quick = {
      kind: "smtp" as const,
      sent: [] as Mail[],
      send: async (mail: Mail) => void quick.sent.push(mail),
    };
    const first = new MailQueue(app.ctx.db, slow, app.log, time.read, 10);
    const second = new MailQueue(app.ctx.db, quick, app.log, time.read, 10);
    await first.enqueue(app.ctx.db, { to: "a@rs.example", subject: "Kode", text: "123456" });

    const sending = first.deliver();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(slow.sent).toHaveLength(1);
    // Half a claim later the first server renews it; past the first claim the other looks.
    time.advanceHours(CLAIM_MS / 2 / 3_600_000);
    await new Promise((resolve) => setTimeout(resolve, 50));
    time.advanceHours((CLAIM_MS * 0.75) / 3_600_000);
    await second.deliver();
    expect(quick.sent).toHaveLength(0);

    slow.answerAll();
    await sending;
    await second.deliver();
    expect(quick.sent).toHaveLength(0);
    expect(await app.ctx.db.selectFrom("mail_queue").select("id").execute()).toEqual([]);
  });
});

describe("a reminder and its notification", () => {
  it("are stored together or not at all", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp({ name: "sqlite" }, { reminderIntervalMs: 0 }, { clock: time.read });
    opened.push(app);
    const user = await doctor(app);
    await registerPatient(app, user.headers, { nama: "Dewi Anggraini" });
    time.advanceHours(73);
    // The notification cannot be written, and nor can anything be undone afterwards: as if
    // the server died right after claiming the phase.
    await sql`CREATE TEMP TRIGGER no_notification BEFORE INSERT ON notifications BEGIN SELECT RAISE(ABORT, 'server died'); END`.execute(
      app.ctx.db,
    );
    await sql`CREATE TEMP TRIGGER no_release BEFORE UPDATE OF reminded_at ON phases WHEN NEW.reminded_at IS NULL BEGIN SELECT RAISE(ABORT, 'server died'); END`.execute(
      app.ctx.db,
    );
    await expect(app.reminders.tick()).rejects.toThrow();
    await sql`DROP TRIGGER no_notification`.execute(app.ctx.db);
    await sql`DROP TRIGGER no_release`.execute(app.ctx.db);

    expect(await app.reminders.tick()).toBe(1);
    const list = await app.inject({
      method: "GET",
      url: "/notification?page=0",
      headers: user.headers,
    });
    expect(list.json().notifications).toHaveLength(1);
  });
});
