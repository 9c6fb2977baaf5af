import { mkdirSync, mkdtempSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { precompress } from "../scripts/precompress.mjs";
import { DEMO_EMAIL, ensureDemoAccount } from "../src/auth/demo.ts";
import { loadConfig, loadOrCreateTokenSecret } from "../src/config.ts";
import {
  describeEachDatabase,
  disposeApp,
  json,
  login,
  outbox,
  PASSWORD,
  resetCode,
  signupBody,
  startApp,
  uniqueEmail,
  useApp,
  verifiedUser,
} from "./helpers.ts";

describe("rate limits", () => {
  const t = useApp(
    { name: "sqlite" },
    {
      rateLimit: { perAddress: 10, perIp: 15, windowMs: 60_000 },
      accountLimits: {
        password: { tries: 1000, windowMs: 60_000 },
        code: { tries: 1000, windowMs: 60_000 },
      },
    },
  );

  it("limits one address from one IP, then the IP as a whole, with Retry-After", async () => {
    const email = uniqueEmail();
    const attempt = (address: string, ip = "10.0.0.1") =>
      t.app.inject({
        method: "POST",
        url: "/auth/login",
        remoteAddress: ip,
        payload: { email: address, password: "salah-salah" },
      });
    for (let i = 0; i < 10; i++) expect((await attempt(email)).statusCode).toBe(403);
    const limited = await attempt(email);
    expect(limited.statusCode).toBe(429);
    expect(json(limited)).toEqual({ message: "Terlalu banyak percobaan. Coba lagi nanti." });
    expect(Number(limited.headers["retry-after"])).toBeGreaterThan(0);

    // Another doctor behind the same IP is still let in, until the looser IP limit.
    expect((await attempt(uniqueEmail())).statusCode).toBe(403);
    // The same address from another IP is counted apart.
    expect((await attempt(email, "10.0.0.2")).statusCode).toBe(403);
    for (let i = 0; i < 4; i++) expect((await attempt(uniqueEmail())).statusCode).toBe(403);
    expect((await attempt(uniqueEmail())).statusCode).toBe(429);
  });

  it("voids a reset code before the rate limit trips", async () => {
    const { email } = await verifiedUser(t.app);
    await t.app.inject({ method: "POST", url: "/auth/forgot-password", payload: { email } });
    const code = resetCode((await outbox(t.app, email))[0].text);
    const wrong = code === "000000" ? "111111" : "000000";
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      const res = await t.app.inject({
        method: "POST",
        url: "/auth/confirm-forgot-password",
        payload: { email, token: i === 5 ? code : wrong },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 400, 400]);
  });
});

describe("mail transports", () => {
  it("has no outbox endpoint when SMTP is configured", async () => {
    const app = await startApp(
      { name: "sqlite" },
      { smtp: { host: "127.0.0.1", port: 1, secure: false, from: "x@y.z" } },
    );
    try {
      const res = await app.inject({ method: "GET", url: "/dev/outbox?to=a@b.c" });
      expect(res.statusCode).toBe(404);
      expect(app.ctx.mailer.kind).toBe("smtp");
    } finally {
      await disposeApp(app);
    }
  });

  it("keeps the account, its link and its mail together, and retries a failing mail server", async () => {
    let up = false;
    const sent: string[] = [];
    const flaky = {
      kind: "smtp" as const,
      send: async (mail: { to: string }) => {
        if (!up) throw new Error("smtp down");
        sent.push(mail.to);
      },
    };
    const app = await startApp({ name: "sqlite" }, { mailIntervalMs: 0 }, { mailer: flaky });
    try {
      const email = uniqueEmail();
      const res = await app.inject({
        method: "POST",
        url: "/auth/signup",
        payload: signupBody(email),
      });
      // The answer does not wait on the mail server.
      expect(res.statusCode).toBe(200);
      await app.ctx.mail.deliver();
      const queued = await app.ctx.db
        .selectFrom("mail_queue")
        .select(["attempts", "next_attempt_at"])
        .where("to_address", "=", email)
        .executeTakeFirstOrThrow();
      expect(queued.attempts).toBe(1);
      // Due again later: move the retry to now and bring the server back.
      await app.ctx.db
        .updateTable("mail_queue")
        .set({ next_attempt_at: new Date(0).toISOString() })
        .execute();
      up = true;
      await app.ctx.mail.deliver();
      expect(sent).toEqual([email]);
      const left = await app.ctx.db.selectFrom("mail_queue").select("id").execute();
      expect(left).toEqual([]);
    } finally {
      await disposeApp(app);
    }
  });

  it("leaves no account without its verification mail when the sign-up cannot finish", async () => {
    const app = await startApp({ name: "sqlite" });
    try {
      const email = uniqueEmail();
      const enqueue = app.ctx.mail.enqueue.bind(app.ctx.mail);
      app.ctx.mail.enqueue = async () => Promise.reject(new Error("disk full"));
      const res = await app.inject({
        method: "POST",
        url: "/auth/signup",
        payload: signupBody(email),
      });
      app.ctx.mail.enqueue = enqueue;
      expect(res.statusCode).toBe(500);
      const row = await app.ctx.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", email)
        .executeTakeFirst();
      expect(row).toBeUndefined();
      // The address is free again: the doctor simply signs up once more.
      const again = await app.inject({
        method: "POST",
        url: "/auth/signup",
        payload: signupBody(email),
      });
      expect(again.statusCode).toBe(200);
    } finally {
      await disposeApp(app);
    }
  });
});

describe("web build and security headers", () => {
  const webDir = mkdtempSync(join(tmpdir(), "kelora-web-"));
  mkdirSync(join(webDir, "assets"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Kelora app</title>");
  writeFileSync(join(webDir, "assets", "app.js"), "console.log(1)");
  const t = useApp({ name: "sqlite" }, { webDir, corsOrigins: ["http://localhost:8081"] });

  it.each([
    ["/", "Kelora app"],
    ["/assets/app.js", "console.log(1)"],
    ["/login/some/deep/link", "Kelora app"],
  ])("serves %s from the web build", async (url, text) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(text);
  });

  it.each(["/profile/unknown", "/auth/unknown", "/uploads/missing.png"])(
    "answers JSON 404 for the API path %s",
    async (url) => {
      const res = await t.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
      expect(typeof json(res).message).toBe("string");
    },
  );

  it("allows only the configured origins and sets helmet headers", async () => {
    const allowed = await t.app.inject({
      method: "GET",
      url: "/health",
      headers: { origin: "http://localhost:8081" },
    });
    expect(allowed.headers["access-control-allow-origin"]).toBe("http://localhost:8081");
    expect(allowed.headers["x-content-type-options"]).toBe("nosniff");
    const other = await t.app.inject({
      method: "GET",
      url: "/health",
      headers: { origin: "http://evil.example" },
    });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the team's page beside the team's routes", () => {
  const webDir = mkdtempSync(join(tmpdir(), "kelora-web-"));
  writeFileSync(join(webDir, "index.html"), "<!doctype html><title>Kelora app</title>");
  const teamWebDir = mkdtempSync(join(tmpdir(), "kelora-team-web-"));
  mkdirSync(join(teamWebDir, "assets"));
  writeFileSync(
    join(teamWebDir, "index.html"),
    '<!doctype html><title>Tim PPRA</title><script type="module" src="assets/main-AB12.js"></script>',
  );
  writeFileSync(join(teamWebDir, "assets", "main-AB12.js"), "console.log('tim')");
  const t = useApp({ name: "sqlite" }, { webDir, teamWebDir });

  it.each([
    ["/tim/", 200, "Tim PPRA", "no-cache"],
    ["/tim/assets/main-AB12.js", 200, "console.log('tim')", "public, max-age=31536000, immutable"],
  ])("serves %s", async (url, status, text, cache) => {
    const res = await t.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
    expect(res.headers["cache-control"]).toBe(cache);
    // Its own script only: no inline script is allowed by the policy.
    const policy = String(res.headers["content-security-policy"]);
    expect(policy).toMatch(/script-src 'self'(;|$)/);
  });

  it("sends /tim to the page's folder, and keeps unknown /tim paths and the API as JSON", async () => {
    const bare = await t.app.inject({ method: "GET", url: "/tim" });
    expect(bare.statusCode).toBe(302);
    expect(bare.headers.location).toBe("/tim/");
    const unknown = await t.app.inject({ method: "GET", url: "/tim/nothing-here" });
    expect(unknown.statusCode).toBe(404);
    expect(typeof json(unknown).message).toBe("string");
    const queue = await t.app.inject({ method: "GET", url: "/tim/antrian" });
    expect(queue.statusCode).toBe(401);
  });
});

describe("the team's page before it is built", () => {
  const t = useApp({ name: "sqlite" });
  it("answers a short note naming the build command", async () => {
    const res = await t.app.inject({ method: "GET", url: "/tim/" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain("npm run build -w team");
  });
});

describe("compressed web build", () => {
  const webDir = mkdtempSync(join(tmpdir(), "kelora-web-"));
  const script = `${"console.log('kelora');\n".repeat(200)}`;
  const page = `<!doctype html><title>Kelora app</title>${"<!-- padding -->".repeat(64)}`;
  mkdirSync(join(webDir, "_expo", "static", "js", "web"), { recursive: true });
  writeFileSync(join(webDir, "index.html"), page);
  writeFileSync(join(webDir, "_expo", "static", "js", "web", "entry-0f1e.js"), script);
  writeFileSync(join(webDir, "favicon.ico"), "tiny");
  precompress(webDir);
  const t = useApp({ name: "sqlite" }, { webDir });
  const decode = (encoding: unknown, body: Buffer) =>
    encoding === "br"
      ? brotliDecompressSync(body).toString()
      : encoding === "gzip"
        ? gunzipSync(body).toString()
        : body.toString();

  it.each([
    [
      "/_expo/static/js/web/entry-0f1e.js",
      "br, gzip",
      "br",
      script,
      "public, max-age=31536000, immutable",
    ],
    [
      "/_expo/static/js/web/entry-0f1e.js",
      "gzip, deflate",
      "gzip",
      script,
      "public, max-age=31536000, immutable",
    ],
    [
      "/_expo/static/js/web/entry-0f1e.js",
      "identity",
      undefined,
      script,
      "public, max-age=31536000, immutable",
    ],
    ["/", "gzip, deflate, br", "br", page, "no-cache"],
    ["/index.html", "", undefined, page, "no-cache"],
    ["/login/deep/link", "br", "br", page, "no-cache"],
    ["/favicon.ico", "br", undefined, "tiny", "no-cache"],
  ])("GET %s accepting %j: %s", async (url, accept, encoding, text, cacheControl) => {
    const res = await t.app.inject({
      method: "GET",
      url,
      headers: accept ? { "accept-encoding": accept } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(decode(encoding, res.rawPayload)).toBe(text);
    expect(res.headers["cache-control"]).toBe(cacheControl);
    if (url !== "/favicon.ico") expect(String(res.headers.vary)).toContain("accept-encoding");
  });

  it("never serves a compressed copy as a file of its own", async () => {
    const res = await t.app.inject({ method: "GET", url: "/_expo/static/js/web/entry-0f1e.js.br" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe(page);
  });
});

describe("security headers", () => {
  it.each([
    ["http://10.0.0.5:8080", false],
    ["https://kelora.rs.example", true],
  ])("served as %s, asks for HTTPS upgrades: %s", async (publicBaseUrl, overHttps) => {
    const app = await startApp({ name: "sqlite" }, { publicBaseUrl });
    try {
      const page = await app.inject({ method: "GET", url: "/" });
      const policy = String(page.headers["content-security-policy"]);
      expect(policy).toContain("script-src 'self'");
      // Photo addresses name the public address, wherever the page was opened from.
      expect(policy).toContain(`img-src 'self' data: blob: ${new URL(publicBaseUrl).origin}`);
      expect(policy.includes("upgrade-insecure-requests")).toBe(overHttps);
      for (const url of ["/", "/health"]) {
        const res = await app.inject({ method: "GET", url });
        expect(res.headers["strict-transport-security"] !== undefined, url).toBe(overHttps);
      }
    } finally {
      await disposeApp(app);
    }
  });

  it("puts the page policy on HTML and only what protects data on JSON answers", async () => {
    const app = await startApp({ name: "sqlite" });
    try {
      const { token } = await verifiedUser(app);
      const auth = { authorization: `Bearer ${token}` };
      const pageOnly = [
        "content-security-policy",
        "x-frame-options",
        "referrer-policy",
        "cross-origin-opener-policy",
        "origin-agent-cluster",
        "x-dns-prefetch-control",
      ];
      const cases: Array<[string, Record<string, string>, boolean, string | undefined]> = [
        ["/", {}, true, undefined],
        ["/health", {}, false, undefined],
        ["/profile", auth, false, "no-store"],
        ["/pasien?page=0", auth, false, "no-store"],
        ["/profile", {}, false, "no-store"],
        ["/pasien/unknown%00", auth, false, undefined],
        ["/auth/unknown", {}, false, undefined],
        ["/formularium/obat", auth, false, "no-store"],
      ];
      for (const [url, headers, isPage, cacheControl] of cases) {
        const res = await app.inject({ method: "GET", url, headers });
        expect(String(res.headers["content-type"]), url).toContain(
          isPage ? "text/html" : "application/json",
        );
        expect(res.headers["x-content-type-options"], url).toBe("nosniff");
        expect(res.headers["cross-origin-resource-policy"], url).toBe("same-site");
        for (const name of pageOnly) {
          expect(res.headers[name] !== undefined, `${url} ${name}`).toBe(isPage);
        }
        if (cacheControl) expect(res.headers["cache-control"], url).toBe(cacheControl);
      }
    } finally {
      await disposeApp(app);
    }
  });
});

describe("settings", () => {
  it("generates the token secret once, owner-only", () => {
    const dir = mkdtempSync(join(tmpdir(), "kelora-secret-"));
    const first = loadOrCreateTokenSecret(dir);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(statSync(join(dir, "token-secret")).mode & 0o777).toBe(0o600);
    expect(loadOrCreateTokenSecret(dir)).toBe(first);
    expect(loadConfig({ KELORA_DATA_DIR: dir }).tokenSecret).toBeUndefined();
  });

  it("reads the documented environment", () => {
    const dir = mkdtempSync(join(tmpdir(), "kelora-env-"));
    const config = loadConfig({
      PORT: "9090",
      KELORA_DATA_DIR: dir,
      KELORA_TOKEN_SECRET: "s".repeat(40),
      KELORA_TOKEN_TTL_SECONDS: "60",
      KELORA_CORS_ORIGINS: "http://a.test, http://b.test",
      SMTP_HOST: "mail.test",
      KELORA_DB_POOL_SIZE: "25",
      KELORA_TIME_ZONE: "Asia/Makassar",
    });
    expect(config).toMatchObject({
      port: 9090,
      publicBaseUrl: undefined,
      databasePoolSize: 25,
      timeZone: "Asia/Makassar",
      sqlitePath: join(dir, "kelora.sqlite"),
      tokenTtlSeconds: 60,
      corsOrigins: ["http://a.test", "http://b.test"],
      smtp: { host: "mail.test", port: 587 },
    });
    expect(() => loadConfig({ KELORA_DATA_DIR: dir, KELORA_TOKEN_SECRET: "short" })).toThrow();
    expect(() => loadConfig({ KELORA_DATA_DIR: dir, PORT: "eighty" })).toThrow();
    expect(loadConfig({ KELORA_DATA_DIR: dir })).toMatchObject({
      databasePoolSize: 10,
      timeZone: "Asia/Jakarta",
    });
    for (const [name, value] of [
      ["KELORA_TIME_ZONE", "Mars/Olympus"],
      ["KELORA_DB_POOL_SIZE", "0"],
      ["KELORA_PUBLIC_URL", "ftp://kelora.test"],
    ]) {
      expect(() => loadConfig({ KELORA_DATA_DIR: dir, [name]: value })).toThrow(name);
    }
  });
});

describeEachDatabase("demo account", (db) => {
  it("is created with a random password on the first start only", async () => {
    const app = await startApp(db);
    try {
      const demo = await ensureDemoAccount(app.ctx.db);
      expect(demo?.email).toBe(DEMO_EMAIL);
      expect(demo?.password.length).toBeGreaterThanOrEqual(12);
      expect((await login(app, DEMO_EMAIL, demo?.password)).statusCode).toBe(200);
      expect(await ensureDemoAccount(app.ctx.db)).toBeUndefined();
    } finally {
      await disposeApp(app);
    }
  });

  it("is not created when the database already has users", async () => {
    const app = await startApp(db);
    try {
      await verifiedUser(app);
      expect(await ensureDemoAccount(app.ctx.db)).toBeUndefined();
      expect((await login(app, DEMO_EMAIL, "anything")).statusCode).toBe(403);
    } finally {
      await disposeApp(app);
    }
  });
});

describe("logs", () => {
  it("carry no password, bearer token, verification link or reset code", async () => {
    let logged = "";
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const app = await startApp(
      { name: "sqlite" },
      { logLevel: "debug" },
      { logger: { level: "debug", stream } },
    );
    try {
      const user = await verifiedUser(app);
      await app.inject({ method: "GET", url: "/profile", headers: user.headers });
      await app.inject({
        method: "POST",
        url: "/auth/forgot-password",
        payload: { email: user.email },
      });
      const mails = await outbox(app, user.email);
      const code = resetCode(mails[0].text);
      const link = /token=([^\s]+)/.exec(mails[1].text)?.[1] as string;
      expect(logged.length).toBeGreaterThan(0);
      for (const secret of [PASSWORD, user.token, code, link]) expect(logged).not.toContain(secret);
    } finally {
      await disposeApp(app);
    }
  });
});
