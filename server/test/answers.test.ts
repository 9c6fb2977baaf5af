import { gunzipSync } from "node:zlib";
import SqliteDatabase from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { AnswerCache } from "../src/http/answer_cache.ts";
import { acceptsGzip } from "../src/http/compress.ts";
import {
  completeForm,
  doctor,
  registerPatient,
  saveDraft,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, useApp } from "./helpers.ts";

describe("answer cache", () => {
  it("rebuilds an answer when any input differs, the formulary included, and keeps the rest", () => {
    const cache = new AnswerCache(2);
    let builds = 0;
    const get = (key: string, ...inputs: unknown[]) =>
      cache.get(key, inputs, () => `${key}:${++builds}`).json.toString();
    const formularyA = { version: "a" };
    const formularyB = { version: "b" };
    expect(get("1", formularyA, "jawaban", 1)).toBe("1:1");
    expect(get("1", formularyA, "jawaban", 1)).toBe("1:1");
    expect(get("1", formularyB, "jawaban", 1)).toBe("1:2");
    expect(get("1", formularyB, "jawaban lain", 1)).toBe("1:3");
    expect(get("1", formularyB, "jawaban lain", 2)).toBe("1:4");
    expect(get("2", formularyB, "jawaban lain", 2)).toBe("2:5");
    // Two entries at most: the least recently used one goes.
    expect(get("1", formularyB, "jawaban lain", 2)).toBe("1:4");
    expect(get("3", formularyB)).toBe("3:6");
    expect(get("1", formularyB, "jawaban lain", 2)).toBe("1:4");
    expect(get("2", formularyB, "jawaban lain", 2)).toBe("2:7");
  });

  it.each([
    ["gzip", true],
    ["gzip, deflate, br", true],
    ["deflate, GZIP;q=0.5", true],
    ["x-gzip", true],
    ["*", true],
    ["gzip;q=0", false],
    ["*;q=0", false],
    ["gzip;q=0, *", false],
    ["br, deflate", false],
    ["identity", false],
    ["", false],
    [undefined, false],
  ])("reads Accept-Encoding %j as gzip allowed: %s", (header, allowed) => {
    expect(acceptsGzip(header)).toBe(allowed);
  });
});

describeEachDatabase("recommendation answers", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, {}, { clock: time.read });

  const read = async (headers: Record<string, string>, id: number, accept?: string) => {
    const res = await t.app.inject({
      method: "GET",
      url: `/pasien/recommendation/${id}`,
      headers: accept === undefined ? headers : { ...headers, "accept-encoding": accept },
    });
    expect(res.statusCode).toBe(200);
    const encoding = res.headers["content-encoding"];
    const text = encoding === "gzip" ? gunzipSync(res.rawPayload).toString() : res.body;
    return { res, encoding, answer: JSON.parse(text) as { recommendation: object } };
  };

  it("follows the record: a changed record gives its own answer, every time", async () => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, { lokasiInfeksi: ["A1"] });
    const other = await registerPatient(t.app, headers, { lokasiInfeksi: ["A9"] });
    const first = (await read(headers, id)).answer;
    expect(Object.keys(first.recommendation)).toEqual(["pneumonia"]);
    expect((await read(headers, id)).answer).toEqual(first);
    expect(Object.keys((await read(headers, other)).answer.recommendation)).toEqual([
      "infeksiAliranDarah",
    ]);

    // The stored answers change (as a correction written by another server would).
    const row = await t.app.ctx.db
      .selectFrom("patients")
      .select("answers")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    const answers = { ...JSON.parse(row.answers), lokasiInfeksi: ["A9", "A1"] };
    await t.app.ctx.db
      .updateTable("patients")
      .set({ answers: JSON.stringify(answers) })
      .where("id", "=", id)
      .execute();
    const changed = (await read(headers, id)).answer;
    expect(Object.keys(changed.recommendation)).toEqual(["infeksiAliranDarah", "pneumonia"]);
    expect(changed.recommendation).toMatchObject(first.recommendation);

    // Only the record's own columns count: the patient's kidney answer changes the doses.
    const renal = { ...answers, ginjal: ">5" };
    await t.app.ctx.db
      .updateTable("patients")
      .set({ answers: JSON.stringify(renal) })
      .where("id", "=", id)
      .execute();
    const renalAnswer = (await read(headers, id)).answer;
    expect(renalAnswer).not.toEqual(changed);

    // And the birth date: a child is given no doses.
    await t.app.ctx.db
      .updateTable("patients")
      .set({ tanggal_lahir: "2015-01-01T00:00:00.000Z" })
      .where("id", "=", id)
      .execute();
    expect((await read(headers, id)).answer.recommendation).toEqual({});
  });

  it("follows a change another process commits to the SQLite file", async () => {
    if (db.name !== "sqlite") return;
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, { lokasiInfeksi: ["A1"] });
    expect(Object.keys((await read(headers, id)).answer.recommendation)).toEqual(["pneumonia"]);
    const other = new SqliteDatabase(t.app.ctx.config.sqlitePath);
    try {
      const { answers } = other.prepare("SELECT answers FROM patients WHERE id = ?").get(id) as {
        answers: string;
      };
      other
        .prepare("UPDATE patients SET answers = ? WHERE id = ?")
        .run(JSON.stringify({ ...JSON.parse(answers), lokasiInfeksi: ["A9"] }), id);
    } finally {
      other.close();
    }
    // Past the millisecond within which another connection's commits are seen.
    await new Promise((ok) => setTimeout(ok, 5));
    expect(Object.keys((await read(headers, id)).answer.recommendation)).toEqual([
      "infeksiAliranDarah",
    ]);
  });

  it.each([
    ["gzip, deflate, br", "gzip"],
    ["gzip;q=0", undefined],
    ["br", undefined],
    [undefined, undefined],
  ])("accepting %j, sends the same JSON with encoding %s", async (accept, encoding) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, { lokasiInfeksi: ["A1", "A4", "A9", "A11"] });
    const plain = await read(headers, id);
    expect(plain.res.body.length).toBeGreaterThan(1024);
    for (let i = 0; i < 2; i++) {
      const sent = await read(headers, id, accept);
      expect(sent.encoding).toBe(encoding);
      expect(sent.answer).toEqual(plain.answer);
      expect(String(sent.res.headers.vary)).toContain("accept-encoding");
      expect(sent.res.headers["cache-control"]).toBe("no-store");
      if (encoding) expect(sent.res.rawPayload.length).toBeLessThan(plain.res.body.length / 2);
    }
  });

  it("compresses every JSON answer over 1 KB, never a small one or an error", async () => {
    const { headers } = await doctor(t.app);
    for (let i = 0; i < 10; i++) {
      await saveDraft(t.app, headers, completeForm({ nama: `Pasien Dengan Nama Panjang ${i}` }));
    }
    const gzip = { ...headers, "accept-encoding": "gzip" };
    const list = await t.app.inject({ method: "GET", url: "/pasien?page=0", headers: gzip });
    const plain = await t.app.inject({ method: "GET", url: "/pasien?page=0", headers });
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(list.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(list.rawPayload).toString())).toEqual(plain.json());
    expect(String(plain.headers.vary)).toContain("accept-encoding");
    for (const url of ["/profile", "/pasien?page=x", "/pasien/recommendation/999999"]) {
      const small = await t.app.inject({ method: "GET", url, headers: gzip });
      expect(small.headers["content-encoding"], url).toBeUndefined();
      expect(small.headers.vary, url).toBeUndefined();
      expect(typeof small.json(), url).toBe("object");
    }
  });
});
