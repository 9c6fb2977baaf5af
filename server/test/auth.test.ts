import { describe, expect, it } from "vitest";
import { TokenService } from "../src/auth/tokens.ts";
import {
  describeEachDatabase,
  json,
  login,
  outbox,
  PASSWORD,
  signUp,
  signupBody,
  uniqueEmail,
  useApp,
  verifiedUser,
  verifyPath,
} from "./helpers.ts";

describeEachDatabase("sign-up, verification and login", (db) => {
  const t = useApp(db);

  it("signs up, mails a single-use verification link, then allows login", async () => {
    const email = uniqueEmail();
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/signup",
      payload: signupBody(email.toUpperCase()),
    });
    expect(res.statusCode).toBe(200);
    expect(typeof json(res).message).toBe("string");

    const before = await login(t.app, email);
    expect(before.statusCode).toBe(409);
    expect(json(before).message).toBe("Email belum diverifikasi. Silakan cek email Anda.");

    const mails = await outbox(t.app, email);
    expect(mails).toHaveLength(1);
    expect(mails[0].to).toBe(email);
    const link = verifyPath(mails[0].text);
    const page = await t.app.inject({ method: "GET", url: link });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).toContain("terverifikasi");

    const again = await t.app.inject({ method: "GET", url: link });
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain("<html");

    const ok = await login(t.app, email);
    expect(ok.statusCode).toBe(200);
    expect(typeof json(ok).token).toBe("string");
  });

  it("refuses an expired or unknown verification link", async () => {
    const email = await signUp(t.app);
    await t.app.ctx.db
      .updateTable("email_verifications")
      .set({ expires_at: "2000-01-01T00:00:00.000Z" })
      .execute();
    const [mail] = await outbox(t.app, email);
    expect((await t.app.inject({ method: "GET", url: verifyPath(mail.text) })).statusCode).toBe(
      400,
    );
    expect((await t.app.inject({ method: "GET", url: "/auth/verify?token=nope" })).statusCode).toBe(
      400,
    );
    expect((await t.app.inject({ method: "GET", url: "/auth/verify" })).statusCode).toBe(400);
  });

  it.each([
    ["an empty e-mail", { email: "" }, "too_small", "email"],
    ["a missing name", { namaLengkap: undefined }, "too_small", "namaLengkap"],
    ["a blank city", { kota: "   " }, "too_small", "kota"],
    ["a malformed e-mail", { email: "not-an-address" }, "invalid_format", "email"],
    ["a short password", { password: "1234567" }, "too_small", "password"],
    ["a number instead of text", { instansi: 12 }, "invalid_type", "instansi"],
  ])("answers 409 with errors for %s", async (_case, changes, code, field) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/signup",
      payload: signupBody(uniqueEmail(), changes),
    });
    expect(res.statusCode).toBe(409);
    const body = json(res);
    expect(body).not.toHaveProperty("message");
    const errors = body.errors as Array<{ code: string; path: string[]; message: string }>;
    expect(errors[0]).toMatchObject({ code, path: [field] });
    expect(typeof errors[0].message).toBe("string");
  });

  it("lists the first faulty field first and writes nothing", async () => {
    const email = uniqueEmail();
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/signup",
      payload: { email, password: "x", nomorIdi: "", kota: "" },
    });
    const errors = json(res).errors as Array<{ path: string[] }>;
    expect(errors.map((e) => e.path[0])).toEqual([
      "nomorIdi",
      "password",
      "namaLengkap",
      "instansi",
      "profesi",
      "departemen",
      "kota",
    ]);
    expect(await outbox(t.app, email)).toEqual([]);
  });

  it.each([
    ["an array", "[]"],
    ["a string", '"text"'],
    ["null", "null"],
    ["no body", ""],
  ])("answers 400 when the sign-up body is %s", async (_case, payload) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/signup",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
  });

  it("refuses an address already registered, whatever its case", async () => {
    const email = await signUp(t.app);
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/signup",
      payload: signupBody(` ${email.toUpperCase()} `),
    });
    expect(res.statusCode).toBe(409);
    expect(json(res)).toEqual({ message: "Email sudah terdaftar" });
  });

  it("gives one and the same 403 for an unknown address and a wrong password", async () => {
    const { email } = await verifiedUser(t.app);
    const wrong = await login(t.app, email, "salah-sekali");
    const unknown = await login(t.app, uniqueEmail(), PASSWORD);
    expect(wrong.statusCode).toBe(403);
    expect(unknown.statusCode).toBe(403);
    expect(json(wrong)).toEqual(json(unknown));
    const empty = await login(t.app, "", "");
    expect(empty.statusCode).toBe(400);
  });

  it("resends a link to an unverified account only", async () => {
    const email = await signUp(t.app);
    const resend = await t.app.inject({
      method: "POST",
      url: "/auth/resend-signup-email",
      payload: { email },
    });
    expect(resend.statusCode).toBe(200);
    const mails = await outbox(t.app, email);
    expect(mails).toHaveLength(2);
    // The newer link replaces the older one.
    expect((await t.app.inject({ method: "GET", url: verifyPath(mails[1].text) })).statusCode).toBe(
      400,
    );
    expect((await t.app.inject({ method: "GET", url: verifyPath(mails[0].text) })).statusCode).toBe(
      200,
    );

    const verified = await t.app.inject({
      method: "POST",
      url: "/auth/resend-signup-email",
      payload: { email },
    });
    expect(verified.statusCode).toBe(409);
    expect(typeof json(verified).message).toBe("string");

    const stranger = uniqueEmail();
    const unknown = await t.app.inject({
      method: "POST",
      url: "/auth/resend-signup-email",
      payload: { email: stranger },
    });
    expect(unknown.statusCode).toBe(200);
    expect(json(unknown)).toEqual(json(resend));
    expect(await outbox(t.app, stranger)).toEqual([]);
  });
});

describeEachDatabase("bearer tokens", (db) => {
  const t = useApp(db);

  it.each([
    ["no header", undefined],
    ["a malformed header", "Bearer not-a-jwt"],
    ["another scheme", "Basic abc"],
    ["a token signed with another secret", "other-secret"],
    ["an expired token", "expired"],
  ])("answers 401 mentioning the token for %s", async (_case, kind) => {
    let authorization = kind;
    if (kind === "other-secret") {
      authorization = `Bearer ${await new TokenService("x".repeat(40), 3600).issue({ userId: 1, version: 0 })}`;
    } else if (kind === "expired") {
      const user = await verifiedUser(t.app);
      const row = await t.app.ctx.db
        .selectFrom("users")
        .select("id")
        .where("email", "=", user.email)
        .executeTakeFirstOrThrow();
      authorization = `Bearer ${await new TokenService(t.app.ctx.config.tokenSecret ?? "", -10).issue({ userId: row.id, version: 0 })}`;
    }
    for (const [method, url] of [
      ["GET", "/profile"],
      ["PATCH", "/profile"],
      ["PATCH", "/profile/change-email"],
      ["PATCH", "/profile/change-password"],
      ["GET", "/notification?page=0"],
      ["PATCH", "/notification?id=1"],
      ["GET", "/notification/unread-count"],
      ["POST", "/notification/registration-token"],
    ] as const) {
      const res = await t.app.inject({
        method,
        url,
        headers: authorization ? { authorization } : {},
        payload: {},
      });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
      expect(json(res).message).toMatch(/token/);
    }
  });

  it("keeps the word token out of every other error message", async () => {
    const answers = await Promise.all([
      t.app.inject({
        method: "POST",
        url: "/auth/confirm-forgot-password",
        payload: { email: uniqueEmail(), token: "" },
      }),
      t.app.inject({
        method: "POST",
        url: "/auth/reset-password",
        payload: { email: uniqueEmail(), password: "12345678" },
      }),
      t.app.inject({ method: "POST", url: "/auth/login", payload: {} }),
    ]);
    for (const res of answers) {
      expect(res.statusCode).toBe(400);
      expect(json(res).message).not.toMatch(/token/);
    }
    const { headers } = await verifiedUser(t.app);
    const device = await t.app.inject({
      method: "POST",
      url: "/notification/registration-token",
      headers,
      payload: {},
    });
    expect(device.statusCode).toBe(400);
    expect(json(device).message).not.toMatch(/token/);
  });
});

describe("request framing", () => {
  const t = useApp({ name: "sqlite" }, { bodyLimitBytes: 1024 });

  it.each([
    ["an unknown route", "GET", "/nowhere", undefined, undefined, 404],
    ["an unknown API route", "GET", "/auth/nowhere", undefined, undefined, 404],
    ["malformed JSON", "POST", "/auth/login", "application/json", "{nope", 400],
    [
      "a body over the limit",
      "POST",
      "/auth/login",
      "application/json",
      JSON.stringify({ email: "a".repeat(2000) }),
      413,
    ],
    ["an unsupported content type", "POST", "/auth/login", "application/xml", "<a/>", 415],
  ])(
    "answers %s with a JSON message and no stack",
    async (_case, method, url, type, payload, status) => {
      const res = await t.app.inject({
        method: method as "GET" | "POST",
        url,
        headers: type ? { "content-type": type } : {},
        payload,
      });
      expect(res.statusCode).toBe(status);
      expect(res.headers["content-type"]).toContain("application/json");
      expect(Object.keys(json(res))).toEqual(["message"]);
      expect(res.body).not.toMatch(/at .*\.ts|Error:/);
    },
  );

  it("answers health", async () => {
    const res = await t.app.inject({ method: "GET", url: "/health" });
    expect(res.json()).toEqual({
      status: "ok",
      database: "ok",
      formularyVersion: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    const live = await t.app.inject({ method: "GET", url: "/health/live" });
    expect(live.json()).toEqual({ status: "ok" });
  });
});
