import { expect, it } from "vitest";
import { setRole, TEAM_ROLE } from "../src/team/roles.ts";
import {
  currentPhase,
  doctor,
  filledCulture,
  registerPatient,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, disposeApp, startApp } from "./helpers.ts";

describeEachDatabase("the team's read of one patient", (db) => {
  it("names the pairs each culture grew resistant, as the queue does", async () => {
    const time = testClock("2024-03-01T04:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const doc = await doctor(app);
      const member = await doctor(app);
      await setRole(app.ctx.db, member.email, TEAM_ROLE, true);
      const patient = await registerPatient(app, doc.headers, {
        tanggalAdmisi: "2024-03-01T02:00:00.000Z",
      });
      const fase = await currentPhase(app, doc.headers, patient);
      const culture = await app.inject({
        method: "POST",
        url: "/pasien/kultur",
        headers: doc.headers,
        payload: filledCulture(fase, { staphylococcusAureusCefoxitin: true }),
      });
      expect(culture.statusCode).toBe(200);
      const read = (url: string) =>
        app.inject({ method: "GET", url, headers: member.headers }).then((r) => r.json());
      const detail = await read(`/tim/pasien/${patient}`);
      const named = ["E. coli resisten sefalosporin", "S. aureus resisten sefoksitin (MRSA)"];
      expect(detail.kultur).toEqual([
        expect.objectContaining({ fase: 1, ecoliCephalosporin: true, resisten: named }),
      ]);
      expect((await read("/tim/antrian")).antrian[0].resisten).toEqual(named);
    } finally {
      await disposeApp(app);
    }
  });
});
