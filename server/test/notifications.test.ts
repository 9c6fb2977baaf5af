import { expect, it } from "vitest";
import type { PushMessage, PushSender } from "../src/push/push.ts";
import { describeEachDatabase, json, registerDevice, useApp, verifiedUser } from "./helpers.ts";

class RecordingPush implements PushSender {
  readonly kind = "test";
  sent: Array<{ tokens: string[]; message: PushMessage }> = [];
  invalid = new Set<string>();
  fail = false;
  async send(tokens: string[], message: PushMessage) {
    if (this.fail) throw new Error("push service down");
    this.sent.push({ tokens: [...tokens].sort(), message });
    return { invalidTokens: tokens.filter((x) => this.invalid.has(x)) };
  }
}

describeEachDatabase("notifications", (db) => {
  const push = new RecordingPush();
  const t = useApp(db, {}, { push });

  async function userWithId() {
    const user = await verifiedUser(t.app);
    const row = await t.app.ctx.db
      .selectFrom("users")
      .select("id")
      .where("email", "=", user.email)
      .executeTakeFirstOrThrow();
    return { ...user, id: row.id };
  }

  const register = (headers: Record<string, string>, token: string) =>
    registerDevice(t.app, headers, token);

  it("lists the caller's notifications newest first, ten per page, with the unread count", async () => {
    const user = await userWithId();
    const other = await userWithId();
    for (let i = 1; i <= 12; i++) {
      await t.app.ctx.notifications.create({
        userId: user.id,
        title: `Pengingat ${i}`,
        description: `Isi ${i}`,
      });
    }
    await t.app.ctx.notifications.create({
      userId: other.id,
      title: "Milik orang lain",
      description: "x",
    });

    const first = (
      await t.app.inject({ method: "GET", url: "/notification?page=0", headers: user.headers })
    ).json();
    expect(first.page).toBe(0);
    expect(first.notifications).toHaveLength(10);
    expect(first.notifications[0]).toEqual({
      id: expect.any(Number),
      userId: user.id,
      title: "Pengingat 12",
      description: "Isi 12",
      read: false,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      patientId: null,
      patientName: null,
    });
    const second = (
      await t.app.inject({ method: "GET", url: "/notification?page=1", headers: user.headers })
    ).json();
    expect(second.notifications.map((n: { title: string }) => n.title)).toEqual([
      "Pengingat 2",
      "Pengingat 1",
    ]);
    const third = (
      await t.app.inject({ method: "GET", url: "/notification?page=2", headers: user.headers })
    ).json();
    expect(third).toEqual({ page: 2, notifications: [] });

    const count = await t.app.inject({
      method: "GET",
      url: "/notification/unread-count",
      headers: user.headers,
    });
    expect(count.json()).toEqual({ count: 12 });
  });

  it("marks only the caller's own notification read", async () => {
    const user = await userWithId();
    const other = await userWithId();
    const mine = await t.app.ctx.notifications.create({
      userId: user.id,
      title: "A",
      description: "a",
    });
    const theirs = await t.app.ctx.notifications.create({
      userId: other.id,
      title: "B",
      description: "b",
    });

    const ok = await t.app.inject({
      method: "PATCH",
      url: `/notification?id=${mine.id}`,
      headers: user.headers,
    });
    expect(ok.statusCode).toBe(200);
    expect(typeof json(ok).message).toBe("string");
    const list = (
      await t.app.inject({ method: "GET", url: "/notification?page=0", headers: user.headers })
    ).json();
    expect(list.notifications[0].read).toBe(true);
    expect(
      (
        await t.app.inject({
          method: "GET",
          url: "/notification/unread-count",
          headers: user.headers,
        })
      ).json(),
    ).toEqual({ count: 0 });

    for (const id of [theirs.id, 999999]) {
      const res = await t.app.inject({
        method: "PATCH",
        url: `/notification?id=${id}`,
        headers: user.headers,
      });
      expect(res.statusCode).toBe(404);
      expect(typeof json(res).message).toBe("string");
    }
    expect(
      (
        await t.app.inject({
          method: "GET",
          url: "/notification/unread-count",
          headers: other.headers,
        })
      ).json(),
    ).toEqual({ count: 1 });
  });

  it.each([
    ["GET", "/notification?page=-1"],
    ["GET", "/notification?page=abc"],
    ["PATCH", "/notification"],
    ["PATCH", "/notification?id=1.5"],
  ] as const)("refuses %s %s with 400", async (method, url) => {
    const { headers } = await userWithId();
    const res = await t.app.inject({ method, url, headers });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
  });

  it("pushes a new notification to every device of its user, moving a device to its latest user", async () => {
    const a = await userWithId();
    const b = await userWithId();
    expect((await register(a.headers, "device-1")).statusCode).toBe(200);
    await register(a.headers, "device-2");
    await register(b.headers, "device-2");

    push.sent = [];
    await t.app.ctx.notifications.create({
      userId: a.id,
      title: "Isi formulir",
      description: "Pasien X",
    });
    await t.app.ctx.notifications.create({
      userId: b.id,
      title: "Isi formulir",
      description: "Pasien Y",
    });
    expect(push.sent).toEqual([
      { tokens: ["device-1"], message: { title: "Isi formulir", body: "Pasien X" } },
      { tokens: ["device-2"], message: { title: "Isi formulir", body: "Pasien Y" } },
    ]);
  });

  it("forgets devices the push service rejects and keeps notifications when push fails", async () => {
    const user = await userWithId();
    await register(user.headers, "stale-device");
    push.invalid.add("stale-device");
    await t.app.ctx.notifications.create({ userId: user.id, title: "A", description: "a" });
    const left = await t.app.ctx.db
      .selectFrom("device_tokens")
      .select("token")
      .where("user_id", "=", user.id)
      .execute();
    expect(left).toEqual([]);

    await register(user.headers, "device-ok");
    push.fail = true;
    try {
      const created = await t.app.ctx.notifications.create({
        userId: user.id,
        title: "B",
        description: "b",
      });
      expect(created.title).toBe("B");
    } finally {
      push.fail = false;
    }
    expect(
      (
        await t.app.inject({
          method: "GET",
          url: "/notification/unread-count",
          headers: user.headers,
        })
      ).json(),
    ).toEqual({ count: 2 });
  });
});
