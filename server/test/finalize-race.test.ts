import { expect, it } from "vitest";
import { completeForm, doctor, saveDraft } from "./clinical-fixtures.ts";
import { describeEachDatabase, useApp } from "./helpers.ts";

const qsofaKeys = ["penurunanKesadaran", "tapkinea", "sistolik"] as const;

/** Save number i of a round: its own qSOFA answers; every third leaves a comorbidity open. */
function variant(i: number): Record<string, unknown> {
  return {
    penurunanKesadaran: (i & 1) === 1,
    tapkinea: (i & 2) === 2,
    sistolik: (i & 4) === 4,
    diabetes: i % 3 === 0 ? null : false,
  };
}

describeEachDatabase("finalize racing draft saves", (db) => {
  const t = useApp(db);

  it("scores exactly the stored answers, and every losing save is refused", async () => {
    const user = await doctor(t.app);
    let finalized = 0;
    for (let round = 0; round < 30; round++) {
      const first = await saveDraft(t.app, user.headers, completeForm());
      const draftId = first.json().id as number;
      const saves = Array.from({ length: 11 }, (_, i) =>
        saveDraft(t.app, user.headers, completeForm({ draftId, ...variant(i + round) })),
      );
      const finalize = t.app.inject({
        method: "POST",
        url: "/pasien/draft/finalize",
        headers: user.headers,
        payload: { draftId },
      });
      const [done, ...saved] = await Promise.all([finalize, ...saves]);
      for (const res of saved) {
        expect([200, 409]).toContain(res.statusCode);
        if (res.statusCode === 409)
          expect(res.json()).toEqual({ message: "Draf ini sudah dikirim menjadi pasien" });
      }
      if (done.statusCode !== 200) {
        expect(done.statusCode).toBe(400);
        continue;
      }
      finalized += 1;
      const record = (
        await t.app.inject({ method: "GET", url: `/pasien/${draftId}`, headers: user.headers })
      ).json() as Record<string, unknown>;
      const expected = qsofaKeys.filter((key) => record[key] === true).length;
      expect(record.skorQsofa).toBe(expected);
      expect(record.diabetes).toBe(false);
      // Nothing lands after the finalize: a save now is refused.
      const late = await saveDraft(t.app, user.headers, completeForm({ draftId }));
      expect(late.statusCode).toBe(409);
    }
    expect(finalized).toBeGreaterThan(0);
  });
});
