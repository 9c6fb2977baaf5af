import { expect, it } from "vitest";
import {
  describeEachDatabase,
  json,
  login,
  outbox,
  PASSWORD,
  resetCode,
  uniqueEmail,
  useApp,
  verifiedUser,
} from "./helpers.ts";

const BAD_CODE = { message: "Kode salah atau sudah kedaluwarsa" };

describeEachDatabase("password recovery", (db) => {
  const t = useApp(db);

  async function requestCode(email: string): Promise<string> {
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/forgot-password",
      payload: { email },
    });
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual({});
    const [mail] = await outbox(t.app, email);
    return resetCode(mail.text);
  }

  const confirm = (email: string, token: string) =>
    t.app.inject({
      method: "POST",
      url: "/auth/confirm-forgot-password",
      payload: { email, token },
    });
  const reset = (email: string, token: string, password = "baru-sekali-9") =>
    t.app.inject({
      method: "POST",
      url: "/auth/reset-password",
      payload: { email, token, password },
    });

  it("mails a code, confirms it, resets the password and revokes earlier sessions", async () => {
    const user = await verifiedUser(t.app);
    const code = await requestCode(user.email);
    expect(code).toMatch(/^\d{6}$/);

    expect((await confirm(user.email, code)).json()).toEqual({});
    const done = await reset(user.email, code);
    expect(done.statusCode).toBe(200);
    expect(typeof json(done).message).toBe("string");

    const old = await t.app.inject({ method: "GET", url: "/profile", headers: user.headers });
    expect(old.statusCode).toBe(401);
    expect(json(old).message).toMatch(/token/);
    expect((await login(t.app, user.email, PASSWORD)).statusCode).toBe(403);
    const fresh = await login(t.app, user.email, "baru-sekali-9");
    expect(fresh.statusCode).toBe(200);
    const profile = await t.app.inject({
      method: "GET",
      url: "/profile",
      headers: { authorization: `Bearer ${json(fresh).token}` },
    });
    expect(profile.statusCode).toBe(200);

    // Used up: neither confirm nor a second reset accepts it.
    expect(json(await confirm(user.email, code))).toEqual(BAD_CODE);
    expect((await reset(user.email, code, "lain-lagi-77")).statusCode).toBe(400);
  });

  it("answers an unknown address like a known one and mails nothing", async () => {
    const email = uniqueEmail();
    const res = await t.app.inject({
      method: "POST",
      url: "/auth/forgot-password",
      payload: { email },
    });
    expect(res.statusCode).toBe(200);
    expect(json(res)).toEqual({});
    expect(await outbox(t.app, email)).toEqual([]);
    expect(json(await confirm(email, "123456"))).toEqual(BAD_CODE);
  });

  it.each([["not-an-address"], [""]])(
    "refuses the malformed address %j with 400",
    async (email) => {
      const res = await t.app.inject({
        method: "POST",
        url: "/auth/forgot-password",
        payload: { email },
      });
      expect(res.statusCode).toBe(400);
      expect(typeof json(res).message).toBe("string");
    },
  );

  it("voids the code after five wrong tries", async () => {
    const { email } = await verifiedUser(t.app);
    const code = await requestCode(email);
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const res = await confirm(email, wrong);
      expect(res.statusCode).toBe(400);
      expect(json(res)).toEqual(BAD_CODE);
    }
    expect(json(await confirm(email, code))).toEqual(BAD_CODE);
    expect((await reset(email, code)).statusCode).toBe(400);
    // A new request gives a new live code.
    const next = await requestCode(email);
    expect((await confirm(email, next)).statusCode).toBe(200);
  });

  it("does not count right answers as tries", async () => {
    const { email } = await verifiedUser(t.app);
    const code = await requestCode(email);
    for (let i = 0; i < 6; i++) expect((await confirm(email, code)).statusCode).toBe(200);
    expect((await reset(email, code)).statusCode).toBe(200);
  });

  it("refuses an expired code", async () => {
    const { email } = await verifiedUser(t.app);
    const code = await requestCode(email);
    await t.app.ctx.db
      .updateTable("password_resets")
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .execute();
    expect(json(await confirm(email, code))).toEqual(BAD_CODE);
    expect((await reset(email, code)).statusCode).toBe(400);
  });

  it.each([
    ["a short password", "1234567"],
    ["an empty password", ""],
  ])("refuses %s at reset and keeps the code alive", async (_case, password) => {
    const user = await verifiedUser(t.app);
    const code = await requestCode(user.email);
    const res = await reset(user.email, code, password);
    expect(res.statusCode).toBe(400);
    expect(json(res).message).not.toMatch(/token/);
    expect(
      (await t.app.inject({ method: "GET", url: "/profile", headers: user.headers })).statusCode,
    ).toBe(200);
    expect((await reset(user.email, code)).statusCode).toBe(200);
  });
});
