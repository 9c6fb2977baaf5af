import { afterAll, beforeAll, expect, it } from "vitest";
import type { App } from "../src/app.ts";
import { buildApp } from "../src/app.ts";
import { SlidingLimits } from "../src/http/rate-limit.ts";
import {
  describeEachDatabase,
  disposeApp,
  json,
  outbox,
  PASSWORD,
  requestEmailChange,
  resetCode,
  type TestDatabase,
  testConfig,
  uniqueEmail,
  verifiedUser,
} from "./helpers.ts";

const tooMany = { message: "Terlalu banyak percobaan. Coba lagi nanti." };

/** Two servers on one database, each with its own connections, as behind a load balancer. */
function useTwoServers(db: TestDatabase) {
  const holder = {} as { servers: [App, App] };
  beforeAll(async () => {
    const config = testConfig(db);
    const first = await buildApp(config, { logger: false });
    holder.servers = [first, await buildApp(config, { logger: false })];
  });
  afterAll(async () => {
    for (const app of holder.servers ?? []) await disposeApp(app);
  });
  return { holder };
}

describeEachDatabase("guess limits under a concurrent burst", (db) => {
  const two = useTwoServers(db);

  const burst = (count: number, send: (app: App, i: number) => Promise<{ statusCode: number }>) =>
    Promise.all(Array.from({ length: count }, (_, i) => send(two.holder.servers[i % 2], i))).then(
      (answers) => answers.map((a) => a.statusCode),
    );

  it("checks at most the limit of 50 concurrent passwords, the right one 45th among them", async () => {
    const [app] = two.holder.servers;
    const { email } = await verifiedUser(app);
    const { tries } = app.ctx.config.accountLimits.password;
    const statuses = await burst(50, (server, i) =>
      server.inject({
        method: "POST",
        url: "/auth/login",
        // Five addresses, each within its own per-address limit.
        remoteAddress: `127.0.4.${i % 5}`,
        payload: { email, password: i === 44 ? PASSWORD : "salah-salah" },
      }),
    );
    const checked = statuses.filter((s) => s !== 429);
    expect(checked.length).toBeLessThanOrEqual(tries);
    expect(statuses[44]).toBe(429);
    expect(statuses.filter((s) => s === 200)).toHaveLength(0);
  });

  it("checks at most the limit of 40 concurrent reset codes", async () => {
    const [app] = two.holder.servers;
    const { email } = await verifiedUser(app);
    await app.inject({ method: "POST", url: "/auth/forgot-password", payload: { email } });
    const code = resetCode((await outbox(app, email))[0].text);
    const wrong = code === "000000" ? "111111" : "000000";
    const { tries } = app.ctx.config.accountLimits.code;
    const statuses = await burst(40, (server, i) =>
      server.inject({
        method: "POST",
        url: "/auth/confirm-forgot-password",
        remoteAddress: `127.0.5.${i % 5}`,
        payload: { email, token: wrong },
      }),
    );
    expect(statuses.filter((s) => s !== 429).length).toBeLessThanOrEqual(tries);
    const recorded = await app.ctx.db
      .selectFrom("guess_failures")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("key", "=", `code|${email}`)
      .executeTakeFirstOrThrow();
    expect(Number(recorded.n)).toBeLessThanOrEqual(tries);
  });
});

describeEachDatabase("mail per account and per address", (db) => {
  const two = useTwoServers(db);

  it.each([
    ["forgot password, a known address", "/auth/forgot-password", true],
    ["forgot password, an unknown address", "/auth/forgot-password", false],
    ["resend verification, an unknown address", "/auth/resend-signup-email", false],
  ])("limits %s from any IP, with Retry-After", async (_case, url, known) => {
    const [app] = two.holder.servers;
    const email = known ? (await verifiedUser(app)).email : uniqueEmail("nobody");
    const { tries } = app.ctx.config.mailLimits.perAddress;
    const statuses: number[] = [];
    for (let i = 0; i <= tries; i++) {
      const res = await two.holder.servers[i % 2].inject({
        method: "POST",
        url,
        remoteAddress: `127.0.6.${i}`,
        payload: { email },
      });
      statuses.push(res.statusCode);
      if (res.statusCode === 429) {
        expect(json(res)).toEqual(tooMany);
        expect(Number(res.headers["retry-after"])).toBeGreaterThan(0);
      }
    }
    expect(statuses).toEqual([...Array(tries).fill(200), 429]);
    if (known) expect(await outbox(app, email)).toHaveLength(1 + tries);
  });

  it("limits e-mail changes per account, even to a new address each time", async () => {
    const [app] = two.holder.servers;
    const user = await verifiedUser(app);
    const { tries } = app.ctx.config.mailLimits.perAccount;
    const statuses: number[] = [];
    for (let i = 0; i < tries + 3; i++) {
      const res = await requestEmailChange(
        two.holder.servers[i % 2],
        user,
        uniqueEmail(`third${i}`),
      );
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([...Array(tries).fill(200), 429, 429, 429]);
    const queued = await app.ctx.db
      .selectFrom("mail_queue")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("to_address", "like", "third%")
      .executeTakeFirstOrThrow();
    const sent = (await app.ctx.db.selectFrom("outbox_mail").select("to_address").execute()).filter(
      (m) => m.to_address.startsWith("third"),
    );
    expect(Number(queued.n) + sent.length).toBe(tries);
  });
});

describeEachDatabase("sliding limits inside a transaction", (db) => {
  const two = useTwoServers(db);

  it("prune old tries through the caller's transaction, so the thousandth try never stalls", async () => {
    const [app] = two.holder.servers;
    const slots = new SlidingLimits(app.ctx.db, app.ctx.dialect, 60_000);
    const limit = { tries: 1, windowMs: 60_000 };
    for (let i = 0; i < 1000; i++) {
      await app.ctx.db.transaction().execute((trx) => slots.take(`prune|${i}`, limit, trx));
    }
    const left = await app.ctx.db
      .selectFrom("guess_failures")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("key", "like", "prune|%")
      .executeTakeFirstOrThrow();
    expect(Number(left.n)).toBe(1000);
  });
});
