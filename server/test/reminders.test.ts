import { expect, it } from "vitest";
import { type App, buildApp } from "../src/app.ts";
import type { PushMessage, PushSender } from "../src/push/push.ts";
import { currentPhase, doctor, progress, registerPatient, testClock } from "./clinical-fixtures.ts";
import { describeEachDatabase, disposeApp, startApp } from "./helpers.ts";

class RecordingPush implements PushSender {
  readonly kind = "test";
  sent: Array<{ tokens: string[]; message: PushMessage }> = [];
  async send(tokens: string[], message: PushMessage) {
    this.sent.push({ tokens, message });
    return { invalidTokens: [] };
  }
}

describeEachDatabase("progress reminders", (db) => {
  it("reminds each due phase once, across restarts and two instances on one database", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const push = new RecordingPush();
    const options = { clock: time.read, push, logger: false as const };
    let app: App = await startApp(db, { reminderIntervalMs: 0 }, options);
    const config = app.ctx.config;
    let second: App | undefined;
    try {
      const user = await doctor(app);
      await app.inject({
        method: "POST",
        url: "/notification/registration-token",
        headers: user.headers,
        payload: { registrationToken: "device-a" },
      });
      const early = await registerPatient(app, user.headers, { nama: "Dewi Anggraini" });
      time.advanceHours(1);
      const later = await registerPatient(app, user.headers, { nama: "Eko Prasetyo" });

      time.advanceHours(70.5);
      expect(await app.reminders.tick()).toBe(0);
      time.advanceHours(0.5);
      expect(await app.reminders.tick()).toBe(1);
      expect(await app.reminders.tick()).toBe(0);
      expect(push.sent).toEqual([
        {
          tokens: ["device-a"],
          message: {
            title: "Pengingat progress pasien",
            body: expect.stringMatching(/Dewi Anggraini.*fase 1/),
          },
        },
      ]);
      expect(push.sent[0].message.body).not.toContain("RM-0001");

      // The second patient's phase closes before it is due: it is never reminded.
      const laterPhase = await currentPhase(app, user.headers, later);
      const closed = await progress(app, user.headers, laterPhase, "SEMBUH", {
        tanggalProgress: time.read().toISOString(),
      });
      expect(closed.statusCode).toBe(200);

      await app.close();
      app = await buildApp(config, options);
      expect(await app.reminders.tick()).toBe(0);

      // Phase 2 of the first patient falls due 14 days after it opened.
      const phase1 = await currentPhase(app, user.headers, early);
      await progress(app, user.headers, phase1, "MASIH_BERLANJUT", {
        tanggalProgress: time.read().toISOString(),
      });
      time.advanceHours(14 * 24);
      second = await buildApp(config, options);
      const counts = await Promise.all([app.reminders.tick(), second.reminders.tick()]);
      expect(counts.sort()).toEqual([0, 1]);
      expect(await second.reminders.tick()).toBe(0);

      const list = (
        await app.inject({ method: "GET", url: "/notification?page=0", headers: user.headers })
      ).json();
      expect(list.notifications.map((n: { description: string }) => n.description)).toEqual([
        expect.stringMatching(/Dewi Anggraini.*fase 2/),
        expect.stringMatching(/Dewi Anggraini.*fase 1/),
      ]);
      // Each reminder names its patient by id too, so the app can open that patient.
      expect(
        list.notifications.map((n: { patientId: number; patientName: string }) => [
          n.patientId,
          n.patientName,
        ]),
      ).toEqual([
        [early, "Dewi Anggraini"],
        [early, "Dewi Anggraini"],
      ]);
      expect(
        list.notifications.every((n: { title: string }) => n.title === "Pengingat progress pasien"),
      ).toBe(true);
    } finally {
      await second?.close();
      await disposeApp(app);
    }
  });
});
