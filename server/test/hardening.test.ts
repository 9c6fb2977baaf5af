import { randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { connect } from "node:net";
import { Writable } from "node:stream";
import { describe, expect, it } from "vitest";
import type { App } from "../src/app.ts";
import { DEMO_EMAIL, demoBanner, ensureDemoAccount, resetDemoPassword } from "../src/auth/demo.ts";
import { loadConfig } from "../src/config.ts";
import { startupNotes } from "../src/startup.ts";
import { completeForm } from "./clinical-fixtures.ts";
import {
  changePassword,
  describeEachDatabase,
  disposeApp,
  json,
  login,
  outbox,
  PASSWORD,
  registerDevice,
  requestEmailChange,
  resetCode,
  signupBody,
  startApp,
  tinyPng,
  uniqueEmail,
  uploadPhoto,
  useApp,
  verifiedUser,
  verifyPath,
} from "./helpers.ts";

const tooMany = { message: "Terlalu banyak percobaan. Coba lagi nanti." };

describe("dev outbox", () => {
  const t = useApp({ name: "sqlite" }, { trustProxy: 1 });

  it.each([
    ["127.0.0.1", 200],
    ["127.0.0.2", 200],
    ["::1", 200],
    ["::ffff:127.0.0.1", 200],
    ["192.0.2.10", 404],
    ["::ffff:192.0.2.10", 404],
    ["fe80::1", 404],
  ])("answers a peer at %s with %i", async (remoteAddress, status) => {
    const res = await t.app.inject({ method: "GET", url: "/dev/outbox", remoteAddress });
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(json(res)).toEqual({ message: "Alamat tidak ditemukan" });
  });

  it.each([
    // A proxy on this machine: the peer is loopback, but the proxy's headers give it away.
    ["127.0.0.1", "x-forwarded-for", "127.0.0.1"],
    ["127.0.0.1", "x-forwarded-host", "kelora.rs.example"],
    ["127.0.0.1", "x-forwarded-proto", "https"],
    ["127.0.0.1", "forwarded", "for=127.0.0.1"],
    ["127.0.0.1", "x-real-ip", "127.0.0.1"],
    // The trusted proxy names an outside client.
    ["127.0.0.1", "x-forwarded-for", "203.0.113.9"],
    // An outside peer cannot claim to be local.
    ["192.0.2.10", "x-forwarded-for", "127.0.0.1"],
  ])("answers 404 to a peer at %s sending %s: %s", async (remoteAddress, name, value) => {
    const res = await t.app.inject({
      method: "GET",
      url: "/dev/outbox",
      remoteAddress,
      headers: { [name]: value },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe("trusted proxies", () => {
  const env = {
    KELORA_DATA_DIR: "/tmp/kelora-unused",
    KELORA_TOKEN_SECRET: randomBytes(32).toString("hex"),
  };
  const t = useApp(
    { name: "sqlite" },
    {
      trustProxy: loadConfig({ ...env, KELORA_TRUST_PROXY: "1" }).trustProxy,
      rateLimit: { perAddress: 3, perIp: 1000, windowMs: 60_000 },
    },
  );

  it("takes the client address the trusted hop saw, whatever the client wrote before it", async () => {
    const forgot = (forwardedFor: string) =>
      t.app.inject({
        method: "POST",
        url: "/auth/forgot-password",
        remoteAddress: "10.0.0.1",
        headers: { "x-forwarded-for": forwardedFor },
        payload: { email: "someone@rs.example" },
      });
    // One client rotating a spoofed first entry is still one client.
    const spoofed = [];
    for (let i = 0; i < 4; i++)
      spoofed.push((await forgot(`203.0.113.${i}, 198.51.100.7`)).statusCode);
    expect(spoofed).toEqual([200, 200, 200, 429]);
    // Another client behind the same proxy is counted apart.
    expect((await forgot("198.51.100.8")).statusCode).toBe(200);
  });

  it.each([
    ["", false],
    ["false", false],
    ["2", 2],
    ["10.0.0.1, 10.1.0.0/16, ::1, loopback", ["10.0.0.1", "10.1.0.0/16", "::1", "loopback"]],
  ])("reads KELORA_TRUST_PROXY=%j", (raw, expected) => {
    expect(loadConfig({ ...env, KELORA_TRUST_PROXY: raw }).trustProxy).toEqual(expected);
  });

  it.each([
    ["2", "0.0.0.0", true],
    ["2", "127.0.0.1", false],
    ["2", "localhost", false],
    ["10.0.0.1", "0.0.0.0", false],
    ["", "0.0.0.0", false],
  ])("with KELORA_TRUST_PROXY=%j and HOST=%s warns at start: %s", (raw, host, warns) => {
    const config = loadConfig({ ...env, KELORA_TRUST_PROXY: raw, HOST: host });
    const notes = startupNotes(config, "outbox");
    expect(notes.some((n) => n.startsWith("Warning: KELORA_TRUST_PROXY is a hop count"))).toBe(
      warns,
    );
  });

  it.each([
    [{}, "outbox", /^Mail: not sent .*GET \/dev\/outbox/],
    [
      { SMTP_HOST: "smtp.rs.example", SMTP_PORT: "2525" },
      "smtp",
      /^Mail: sent through SMTP smtp\.rs\.example:2525 \(at least once/,
    ],
  ] as const)("says at start where mail goes (%j)", (settings, kind, text) => {
    expect(startupNotes(loadConfig({ ...env, ...settings }), kind)[0]).toMatch(text);
  });

  it.each(["true", "10.0.0.300", "10.0.0.0/33", "proxy.local"])(
    "refuses to start with KELORA_TRUST_PROXY=%j",
    (raw) => {
      expect(() => loadConfig({ ...env, KELORA_TRUST_PROXY: raw })).toThrow(/KELORA_TRUST_PROXY/);
    },
  );
});

describeEachDatabase("guessing limits per account", (db) => {
  const t = useApp(db);

  it("limits wrong passwords for one account across source addresses", async () => {
    const { email } = await verifiedUser(t.app);
    const from = (i: number, password: string) =>
      t.app.inject({
        method: "POST",
        url: "/auth/login",
        remoteAddress: `127.0.1.${i}`,
        payload: { email, password },
      });
    for (let i = 0; i < 10; i++) expect((await from(i, "salah-salah")).statusCode).toBe(403);
    const limited = await from(50, PASSWORD);
    expect(limited.statusCode).toBe(429);
    expect(json(limited)).toEqual(tooMany);
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);
    // Another account is untouched.
    const other = await verifiedUser(t.app);
    expect((await login(t.app, other.email)).statusCode).toBe(200);
  });

  it("counts wrong codes per account across codes, after the five tries of one code", async () => {
    const { email } = await verifiedUser(t.app);
    let address = 0;
    const post = (url: string, payload: Record<string, unknown>) => {
      address += 1;
      return t.app.inject({ method: "POST", url, remoteAddress: `127.0.2.${address}`, payload });
    };
    const newCode = async () => {
      await post("/auth/forgot-password", { email });
      return resetCode((await outbox(t.app, email))[0].text);
    };
    const statuses: number[] = [];
    for (let round = 0; round < 2; round++) {
      const code = await newCode();
      const wrong = code === "000000" ? "111111" : "000000";
      for (let i = 0; i < 5; i++) {
        const url = i % 2 === 0 ? "/auth/confirm-forgot-password" : "/auth/reset-password";
        const res = await post(url, { email, token: wrong, password: "baru-sekali-1" });
        statuses.push(res.statusCode);
      }
    }
    expect(statuses).toEqual(Array(10).fill(400));
    const code = await newCode();
    const right = await post("/auth/confirm-forgot-password", { email, token: code });
    expect(right.statusCode).toBe(429);
    expect(json(right)).toEqual(tooMany);
  });

  it("limits an unknown address exactly like a known one", async () => {
    const email = uniqueEmail("nobody");
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) {
      const res = await t.app.inject({
        method: "POST",
        url: "/auth/login",
        remoteAddress: `127.0.3.${i}`,
        payload: { email, password: "salah-salah" },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([...Array(10).fill(403), 429]);
  });
});

function multipart(boundary: string, parts: string): Buffer {
  return Buffer.from(parts.replaceAll("BOUNDARY", boundary), "latin1");
}

const photoPart =
  '--BOUNDARY\r\nContent-Disposition: form-data; name="namaLengkap"\r\n\r\nDr. X\r\n' +
  '--BOUNDARY\r\nContent-Disposition: form-data; name="nomorIdi"\r\n\r\n123\r\n' +
  '--BOUNDARY\r\nContent-Disposition: form-data; name="picture"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n0000000000';

describeEachDatabase("bad input answers 400/404, never 500", (db) => {
  const t = useApp(db);

  it.each([
    ["no boundary", "multipart/form-data", multipart("b1", `${photoPart}\r\n--BOUNDARY--\r\n`)],
    ["a body cut mid-file", "multipart/form-data; boundary=b1", multipart("b1", photoPart)],
    [
      "a wrong boundary",
      "multipart/form-data; boundary=other",
      multipart("b1", `${photoPart}\r\n--BOUNDARY--\r\n`),
    ],
    [
      "a NUL in a field",
      "multipart/form-data; boundary=b1",
      multipart("b1", `${photoPart.replace("Dr. X", "Dr.\0X")}\r\n--BOUNDARY--\r\n`),
    ],
  ])("refuses a multipart profile update with %s", async (_case, type, payload) => {
    const user = await verifiedUser(t.app);
    const res = await t.app.inject({
      method: "PATCH",
      url: "/profile",
      headers: { ...user.headers, "content-type": type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
  });

  const nul = "Teks tidak boleh berisi karakter NUL";
  const big = 2 ** 31;
  it.each([
    ["POST", "/pasien/draft", completeForm({ nama: "Bu\u0000di" }), 400, nul],
    ["POST", "/pasien/draft", completeForm({ pneumoniaJenis: "\u0000" }), 400, undefined],
    ["PATCH", "/profile", { namaLengkap: "Dr.\u0000", nomorIdi: "1", picture: "" }, 400, nul],
    ["POST", "/auth/login", { email: "a\u0000@b.cd", password: "x" }, 400, nul],
    ["POST", "/auth/forgot-password", { email: "a\u0000@b.cd" }, 400, nul],
    ["POST", "/notification/registration-token", { registrationToken: "t\u0000" }, 400, nul],
    ["GET", "/pasien/search?query=a%00b", undefined, 400, nul],
    ["GET", "/pasien/%00", undefined, 400, nul],
    ["POST", "/pasien/draft", completeForm({ draftId: big }), 400, "Nomor draf tidak valid"],
    ["POST", "/pasien/draft", completeForm({ draftId: 1e300 }), 400, "Nomor draf tidak valid"],
    ["POST", "/pasien/draft/finalize", { draftId: big }, 400, "Nomor draf tidak valid"],
    ["GET", `/pasien/${big}`, undefined, 400, undefined],
    ["GET", `/pasien/draft/${big}`, undefined, 400, undefined],
    ["GET", "/pasien/recommendation/99999999999", undefined, 400, undefined],
    ["GET", "/pasien?page=999999999", undefined, 200, undefined],
    ["GET", "/notification?page=999999999", undefined, 200, undefined],
    ["PATCH", "/notification?id=999999999", undefined, 404, undefined],
    ["PATCH", `/notification?id=${big}`, undefined, 400, undefined],
    ["POST", "/pasien/get-kultur", { faseId: "\u0000" }, 400, nul],
  ] as const)("%s %s answers %#", async (method, url, payload, status, message) => {
    const user = await verifiedUser(t.app);
    const res = await t.app.inject({
      method,
      url,
      headers: user.headers,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    if (status !== 200) expect(typeof json(res).message).toBe("string");
    if (message) expect(json(res).message).toBe(message);
  });
});

describe("slow requests", () => {
  it("closes a request whose body trickles in with 408, while /health stays fast", async () => {
    const app = await startApp({ name: "sqlite" }, { requestTimeoutMs: 600 });
    try {
      await app.listen({ host: "127.0.0.1", port: 0 });
      const { port } = app.server.address() as { port: number };
      const socket = connect(port, "127.0.0.1");
      let answer = "";
      socket.on("data", (chunk) => {
        answer += chunk.toString();
      });
      const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
      socket.write(
        "POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
      );
      const drip = setInterval(() => socket.write(" "), 100);
      const started = Date.now();
      const health = await fetch(`http://127.0.0.1:${port}/health`);
      expect(health.status).toBe(200);
      expect(Date.now() - started).toBeLessThan(500);
      await Promise.race([closed, new Promise((resolve) => setTimeout(resolve, 5000))]);
      clearInterval(drip);
      socket.destroy();
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await disposeApp(app);
    }
  });
});

describe("answers and headers", () => {
  const t = useApp({ name: "sqlite" }, { corsOrigins: ["http://localhost:8081"] });

  it("marks authenticated answers no-store", async () => {
    const user = await verifiedUser(t.app);
    for (const url of ["/profile", "/pasien?page=0", "/notification/unread-count"]) {
      const res = await t.app.inject({ method: "GET", url, headers: user.headers });
      expect(res.statusCode).toBe(200);
      expect(res.headers["cache-control"]).toBe("no-store");
    }
  });

  it("marks the sign-in, the outbox and the mailed link pages no-store", async () => {
    const email = uniqueEmail();
    await t.app.inject({ method: "POST", url: "/auth/signup", payload: signupBody(email) });
    const [mail] = await outbox(t.app, email);
    const answers = [
      await t.app.inject({ method: "GET", url: verifyPath(mail.text) }),
      await login(t.app, email),
      await t.app.inject({ method: "GET", url: "/dev/outbox" }),
      await t.app.inject({ method: "GET", url: "/auth/verify?token=unknown" }),
      await t.app.inject({ method: "GET", url: "/auth/confirm-email?token=unknown" }),
      await t.app.inject({ method: "GET", url: "/auth/cancel-email-change?token=unknown" }),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 400, 400, 200]);
    for (const answer of answers) expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("allows PATCH from a configured origin", async () => {
    const res = await t.app.inject({
      method: "OPTIONS",
      url: "/profile",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "PATCH",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(res.statusCode).toBeLessThan(300);
    expect(String(res.headers["access-control-allow-methods"])).toContain("PATCH");
  });
});

describe("files on disk", () => {
  it("keeps the database, its WAL and SHM and the data directory owner-only", async () => {
    const app = await startApp({ name: "sqlite" });
    try {
      await verifiedUser(app);
      const { dataDir, sqlitePath } = app.ctx.config;
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect(mode(dataDir)).toBe(0o700);
      for (const file of [sqlitePath, `${sqlitePath}-wal`, `${sqlitePath}-shm`]) {
        expect([file, mode(file)]).toEqual([file, 0o600]);
      }
    } finally {
      await disposeApp(app);
    }
  });
});

describeEachDatabase("concurrent photo uploads", (db) => {
  const t = useApp(db);

  it("leave exactly the stored photo", async () => {
    const user = await verifiedUser(t.app);
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => uploadPhoto(t.app, user.headers, tinyPng(i))),
    );
    expect(results.map((r) => r.statusCode)).toEqual(Array(8).fill(200));
    const row = await t.app.ctx.db
      .selectFrom("users")
      .select("picture")
      .where("email", "=", user.email)
      .executeTakeFirstOrThrow();
    const photos = await t.app.ctx.db.selectFrom("photos").select("name").execute();
    expect(photos.map((p) => p.name)).toEqual([row.picture]);
  });
});

const pgUrl = process.env.TEST_DATABASE_URL;
describe.skipIf(!pgUrl)("rate-limit counters [postgres]", () => {
  const db = { name: "postgres" as const, url: pgUrl };
  it("are shared by two servers on one PostgreSQL", async () => {
    const limits = { rateLimit: { perAddress: 4, perIp: 1000, windowMs: 60_000 } };
    const first = await startApp(db, limits);
    const second = await startApp(db, {
      ...limits,
      databaseSchema: first.ctx.config.databaseSchema,
    });
    try {
      const email = uniqueEmail("shared");
      const forgot = (app: App) =>
        app.inject({ method: "POST", url: "/auth/forgot-password", payload: { email } });
      const statuses: number[] = [];
      for (const app of [first, second, first, second, first]) {
        statuses.push((await forgot(app)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429]);
    } finally {
      await disposeApp(second);
      await disposeApp(first);
    }
  });
});

describe("request log", () => {
  /** A server logging at `level` into the returned lines. */
  const logging = async (level: string) => {
    const lines: Array<{
      level: number;
      msg: string;
      req?: { method: string; url: string };
      res?: { statusCode: number };
      responseTime?: number;
      time?: number;
    }> = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        for (const line of chunk.toString().split("\n")) if (line) lines.push(JSON.parse(line));
        done();
      },
    });
    const app = await startApp(
      { name: "sqlite" },
      { logLevel: level },
      { logger: { level, stream } },
    );
    return { app, lines };
  };

  it("writes one info line per API request, naming it, and static files and /health at debug", async () => {
    const { app, lines } = await logging("debug");
    try {
      await app.inject({ method: "GET", url: "/health" });
      await app.inject({ method: "GET", url: "/assets/app.js" });
      await app.inject({ method: "GET", url: "/uploads/none.png" });
      await app.inject({ method: "GET", url: "/profile?page=1" });
      await app.inject({ method: "GET", url: "/pasien/search?query=rahasia" });
      const requestLines = lines.filter((l) =>
        /^(incoming request|request completed)$/.test(l.msg),
      );
      const info = requestLines.filter((l) => l.level === 30);
      expect(info.map((l) => [l.msg, l.req, l.res?.statusCode])).toEqual([
        ["request completed", { method: "GET", url: "/profile" }, 401],
        ["request completed", { method: "GET", url: "/pasien/search" }, 401],
      ]);
      expect(info.every((l) => typeof l.responseTime === "number")).toBe(true);
      // pino's own line, field for field: the request's id after the process's bindings.
      for (const line of info) {
        expect(Object.keys(line)).toEqual([
          "level",
          "time",
          "pid",
          "hostname",
          "reqId",
          "req",
          "res",
          "responseTime",
          "msg",
        ]);
        expect(line).toMatchObject({ pid: process.pid, reqId: expect.stringMatching(/^req-/) });
        expect(Math.abs(Number(line.time) - Date.now())).toBeLessThan(60_000);
      }
      // The three quiet requests: both of their lines at debug, as the incoming API lines.
      expect(requestLines.filter((l) => l.level === 20)).toHaveLength(3 * 2 + 2);
    } finally {
      await disposeApp(app);
    }
  });

  it("writes no completion line below its level", async () => {
    const { app, lines } = await logging("warn");
    try {
      await app.inject({ method: "GET", url: "/profile" });
      expect(lines.filter((l) => l.msg === "request completed")).toEqual([]);
    } finally {
      await disposeApp(app);
    }
  });
});

describe("demo account", () => {
  it("is framed on the first start and can be given a new password later", async () => {
    const app = await startApp({ name: "sqlite" });
    try {
      const demo = await ensureDemoAccount(app.ctx.db);
      if (!demo) throw new Error("no demo account");
      const banner = demoBanner(demo).trim().split("\n");
      expect(banner[0]).toMatch(/^\+-+\+$/);
      expect(banner.at(-1)).toBe(banner[0]);
      expect(banner.every((line) => line.length === banner[0].length)).toBe(true);
      expect(banner.join("\n")).toContain(demo.password);
      const password = await resetDemoPassword(app.ctx.db);
      expect((await login(app, DEMO_EMAIL, demo.password)).statusCode).toBe(403);
      expect((await login(app, DEMO_EMAIL, password)).statusCode).toBe(200);
    } finally {
      await disposeApp(app);
    }
  });
});

describeEachDatabase("sessions and their device tokens", (db) => {
  const t = useApp(db);

  const register = (headers: Record<string, string>, token: string) =>
    registerDevice(t.app, headers, token);
  const devices = async (email: string) =>
    (
      await t.app.ctx.db
        .selectFrom("device_tokens")
        .innerJoin("users", "users.id", "device_tokens.user_id")
        .select("token")
        .where("users.email", "=", email)
        .orderBy("token")
        .execute()
    ).map((d) => d.token);
  const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
  const profile = (headers: Record<string, string>) =>
    t.app.inject({ method: "GET", url: "/profile", headers });

  /** A user signed in on two phones, each with its device token. */
  async function twoPhones() {
    const user = await verifiedUser(t.app);
    const other = bearer(json(await login(t.app, user.email)).token as string);
    await register(user.headers, "phone-a");
    await register(other, "phone-b");
    return { user, other };
  }

  it("signs one session out with its device token, leaving the other phone signed in", async () => {
    const { user, other } = await twoPhones();
    const out = await t.app.inject({ method: "POST", url: "/auth/logout", headers: user.headers });
    expect(out.statusCode).toBe(200);
    expect(out.headers["cache-control"]).toBe("no-store");
    expect((await profile(user.headers)).statusCode).toBe(401);
    expect((await profile(other)).statusCode).toBe(200);
    expect(await devices(user.email)).toEqual(["phone-b"]);
    expect((await t.app.inject({ method: "POST", url: "/auth/logout" })).statusCode).toBe(401);
  });

  it.each([
    ["a password change", "change-password", ["phone-a"]],
    ["a password reset", "reset", []],
    ["an e-mail change", "change-email", ["phone-a"]],
  ])("drops the device tokens of the sessions %s ends", async (_case, how, kept) => {
    const { user } = await twoPhones();
    if (how === "change-password") {
      expect((await changePassword(t.app, user.headers, "ganti-pass-1")).statusCode).toBe(200);
    } else if (how === "reset") {
      const { email } = user;
      await t.app.inject({ method: "POST", url: "/auth/forgot-password", payload: { email } });
      const token = resetCode((await outbox(t.app, email))[0].text);
      const reset = await t.app.inject({
        method: "POST",
        url: "/auth/reset-password",
        payload: { email, token, password: "ganti-pass-1" },
      });
      expect(reset.statusCode).toBe(200);
    } else {
      const next = uniqueEmail("new");
      await requestEmailChange(t.app, user, next);
      const [mail] = await outbox(t.app, next);
      const path = /kelora\.test(\/auth\/confirm-email\?token=\S+)/.exec(mail.text)?.[1] as string;
      expect((await t.app.inject({ method: "GET", url: path })).statusCode).toBe(200);
      expect(await devices(next)).toEqual(kept);
      return;
    }
    expect(await devices(user.email)).toEqual(kept);
  });

  it("keeps the newest ten device tokens of an account and refuses an overlong one", async () => {
    const user = await verifiedUser(t.app);
    for (let i = 0; i < 12; i++) {
      expect((await register(user.headers, `phone-${String(i).padStart(2, "0")}`)).statusCode).toBe(
        200,
      );
    }
    const kept = await devices(user.email);
    expect(kept).toHaveLength(10);
    expect(kept).not.toContain("phone-00");
    expect(kept).toContain("phone-11");
    const long = await register(user.headers, "x".repeat(513));
    expect(long.statusCode).toBe(400);
    expect(json(long).message).toBe("Kode registrasi perangkat terlalu panjang");
  });
});

describeEachDatabase("forgot password for known and unknown addresses", (db) => {
  const t = useApp(db);

  it("runs the same database statements for both", async () => {
    const { email } = await verifiedUser(t.app);
    const statements = async (address: string) => {
      const seen: string[] = [];
      const original = t.app.ctx.db;
      t.app.ctx.db = original.withPlugin({
        transformQuery(args) {
          seen.push(args.node.kind);
          return args.node;
        },
        async transformResult(args) {
          return args.result;
        },
      });
      try {
        const res = await t.app.inject({
          method: "POST",
          url: "/auth/forgot-password",
          payload: { email: address },
        });
        expect(res.statusCode).toBe(200);
      } finally {
        t.app.ctx.db = original;
      }
      return seen;
    };
    const known = await statements(email);
    expect(known.length).toBeGreaterThan(0);
    expect(await statements(uniqueEmail("nobody"))).toEqual(known);
  });
});
