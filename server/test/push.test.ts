import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { App } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";
import { readServiceAccount } from "../src/push/service_account.ts";
import { REMINDER_TITLE, reminderText } from "../src/reminders/scheduler.ts";
import { doctor, registerPatient, testClock } from "./clinical-fixtures.ts";
import { type Answer, FcmStandIn, fcmError } from "./fcm-stand-in.ts";
import { describeEachDatabase, disposeApp, startApp } from "./helpers.ts";

let standIn: FcmStandIn;
let keyDir: string;
let keyFile: string;

beforeAll(async () => {
  standIn = await FcmStandIn.start();
  keyDir = mkdtempSync(join(tmpdir(), "kelora-push-"));
  keyFile = join(keyDir, "service-account.json");
  writeFileSync(keyFile, JSON.stringify(standIn.serviceAccount));
});
afterAll(async () => {
  await standIn.stop();
  rmSync(keyDir, { recursive: true, force: true });
});
beforeEach(() => {
  standIn.tokenRequests = 0;
  standIn.sends = [];
  standIn.answers = [];
  standIn.expiresIn = 3600;
});

/** A signed-in doctor whose phones registered these push tokens. */
async function doctorWithDevices(app: App, tokens: string[]) {
  const user = await doctor(app);
  for (const registrationToken of tokens) {
    const res = await app.inject({
      method: "POST",
      url: "/notification/registration-token",
      headers: user.headers,
      payload: { registrationToken },
    });
    expect(res.statusCode).toBe(200);
  }
  return user;
}

describeEachDatabase("push through FCM", (db) => {
  let app: App;
  const time = testClock();

  beforeEach(async () => {
    // The sender comes from the settings, as in a deployment, pointed at the stand-in.
    app = await startApp(
      db,
      {
        pushCredentialsFile: keyFile,
        pushTokenUrl: standIn.tokenUrl,
        pushSendUrl: standIn.url,
        reminderIntervalMs: 0,
      },
      { clock: time.read },
    );
  });
  afterEach(() => disposeApp(app));

  const userWithDevices = (...tokens: string[]) => doctorWithDevices(app, tokens);

  const remind = (userId: number, nama = "Budi Santoso", fase = 2) =>
    app.ctx.notifications.create({
      userId,
      title: REMINDER_TITLE,
      description: reminderText(nama, fase),
    });

  async function devices(): Promise<string[]> {
    const rows = await app.ctx.db.selectFrom("device_tokens").select("token").execute();
    return rows.map((r) => r.token).sort();
  }

  it("sends a due reminder to every device with a bearer from the key, and only its texts", async () => {
    const user = await userWithDevices("device-a", "device-b");
    await registerPatient(app, user.headers, { nama: "Dewi Anggraini" });
    time.advanceHours(73);
    expect(await app.reminders.tick()).toBe(1);

    expect(standIn.tokenRequests).toBe(1);
    expect(standIn.sentTo.sort()).toEqual(["device-a", "device-b"]);
    for (const send of standIn.sends) {
      expect(send.authorization).toBe("Bearer ya29.stand-in-1");
      expect(send.body).toEqual({
        message: {
          token: expect.any(String),
          notification: { title: REMINDER_TITLE, body: reminderText("Dewi Anggraini", 1) },
        },
      });
    }
  });

  it("keeps the access token for later sends while it has time left", async () => {
    const user = await userWithDevices("device-a");
    await remind(user.id);
    await remind(user.id);
    expect(standIn.tokenRequests).toBe(1);
    expect(standIn.sends.map((s) => s.authorization)).toEqual([
      "Bearer ya29.stand-in-1",
      "Bearer ya29.stand-in-1",
    ]);
  });

  it("asks for a new access token once the last one has run out", async () => {
    const user = await userWithDevices("device-a", "device-b");
    standIn.expiresIn = 0;
    await remind(user.id);
    await remind(user.id);
    // One per send, shared by both devices.
    expect(standIn.tokenRequests).toBe(2);
    expect(standIn.sends.map((s) => s.authorization)).toEqual([
      "Bearer ya29.stand-in-1",
      "Bearer ya29.stand-in-1",
      "Bearer ya29.stand-in-2",
      "Bearer ya29.stand-in-2",
    ]);
  });

  it.each<[string, Answer]>([
    ["unregistered (404)", fcmError(404, "UNREGISTERED")],
    ["not a valid token (400 on message.token)", fcmError(400, "INVALID_ARGUMENT", true)],
    ["from another sender (403)", fcmError(403, "SENDER_ID_MISMATCH")],
  ])("forgets a token FCM calls %s and keeps the others", async (_what, answer) => {
    const user = await userWithDevices("device-gone", "device-ok");
    standIn.answers = [answer];
    await remind(user.id);
    expect(standIn.sentTo).toEqual(["device-gone", "device-ok"]);
    expect(await devices()).toEqual(["device-ok"]);
  });

  it("retries a failing service a bounded number of times, then gives up and keeps the token", async () => {
    const user = await userWithDevices("device-a");
    standIn.answers = [503, 503, 503, 503].map((status) => fcmError(status, "UNAVAILABLE"));
    const created = await remind(user.id);
    expect(standIn.sentTo).toEqual(["device-a", "device-a", "device-a"]);
    expect(await devices()).toEqual(["device-a"]);
    // The reminder is stored and listed whatever became of the push.
    const list = await app.inject({ method: "GET", url: "/notification", headers: user.headers });
    expect(list.json().notifications.map((n: { id: number }) => n.id)).toEqual([created.id]);
  });

  it("delivers after a busy answer that asks to wait", async () => {
    const user = await userWithDevices("device-a");
    standIn.answers = [{ ...fcmError(429, "QUOTA_EXCEEDED"), headers: { "retry-after": "0" } }];
    await remind(user.id);
    expect(standIn.sentTo).toEqual(["device-a", "device-a"]);
    expect(standIn.answers).toEqual([]);
  });

  it("does not retry a refused message, and keeps the token", async () => {
    const user = await userWithDevices("device-a");
    standIn.answers = [fcmError(400, "INVALID_ARGUMENT")];
    await remind(user.id);
    expect(standIn.sentTo).toEqual(["device-a"]);
    expect(await devices()).toEqual(["device-a"]);
  });

  it("fetches a new access token once when the service no longer accepts the cached one", async () => {
    const user = await userWithDevices("device-a");
    await remind(user.id);
    standIn.revokeAll();
    await remind(user.id);
    expect(standIn.tokenRequests).toBe(2);
    expect(standIn.sends.map((s) => s.authorization)).toEqual([
      "Bearer ya29.stand-in-1",
      "Bearer ya29.stand-in-2",
    ]);
  });
});

describeEachDatabase("push with a key the service does not know", (db) => {
  it("gets no access token, so nothing is sent, and the reminder is still stored", async () => {
    const other = await FcmStandIn.start();
    await other.stop();
    const strangerFile = join(keyDir, "stranger.json");
    // Same account name, another private key.
    writeFileSync(strangerFile, JSON.stringify(other.serviceAccount));
    const app = await startApp(db, {
      pushCredentialsFile: strangerFile,
      pushTokenUrl: standIn.tokenUrl,
      pushSendUrl: standIn.url,
      reminderIntervalMs: 0,
    });
    try {
      const user = await doctorWithDevices(app, ["device-a"]);
      await app.ctx.notifications.create({
        userId: user.id,
        title: REMINDER_TITLE,
        description: reminderText("Budi Santoso", 2),
      });
      expect(standIn.tokenRequests).toBe(1);
      expect(standIn.sends).toEqual([]);
      const count = await app.inject({
        method: "GET",
        url: "/notification/unread-count",
        headers: user.headers,
      });
      expect(count.json()).toEqual({ count: 1 });
    } finally {
      await disposeApp(app);
    }
  });
});

describe("push settings", () => {
  it("refuse a key file without its key, without quoting the file", () => {
    const file = join(keyDir, "partial.json");
    writeFileSync(file, JSON.stringify({ project_id: "p", client_email: "rahasia@x" }));
    const start = () => readServiceAccount(file);
    expect(start).toThrow(/lacks private_key/);
    expect(start).not.toThrow(/rahasia/);
  });

  it("send to Google's addresses by default", () => {
    const config = loadConfig({ KELORA_TOKEN_SECRET: "x".repeat(32) });
    expect(config.pushTokenUrl).toBe("https://oauth2.googleapis.com/token");
    expect(config.pushSendUrl).toBe("https://fcm.googleapis.com");
  });

  it.each([
    ["https://push.rs.example/", true],
    ["http://127.0.0.1:9000", true],
    ["http://localhost:9000/", true],
    ["http://push.rs.example", false],
    ["ftp://127.0.0.1", false],
    ["bukan alamat", false],
  ])("take %s as the send address: %s", (url, accepted) => {
    const load = () =>
      loadConfig({ KELORA_TOKEN_SECRET: "x".repeat(32), KELORA_PUSH_SEND_URL: url });
    if (accepted) expect(load().pushSendUrl).toBe(url.replace(/\/$/, ""));
    else expect(load).toThrow(/KELORA_PUSH_SEND_URL/);
  });
});
