import { expect, it } from "vitest";
import type { App } from "../src/app.ts";
import { searchText } from "../src/patients/search_text.ts";
import { completeForm, doctor, type Headers, saveDraft, testClock } from "./clinical-fixtures.ts";
import { describeEachDatabase, useApp } from "./helpers.ts";

interface Made {
  id: number;
  nama: string;
  nrm: string;
  at: string;
}

/** Newest first, the newer id first between equal times: the order every page follows. */
const newestFirst = (records: Made[]) =>
  [...records].sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1));

async function names(app: App, headers: Headers, url: string): Promise<string[]> {
  const res = await app.inject({ method: "GET", url, headers });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json().patients as Array<{ nama: string }>).map((p) => p.nama);
}

describeEachDatabase("deep list pages", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, {}, { clock: time.read });

  it("gives every page an offset walk would give, before and after records are added, moved and removed", async () => {
    const { headers } = await doctor(t.app);
    const other = await doctor(t.app);
    const records: Made[] = [];
    const add = async (nama: string) => {
      const res = await saveDraft(t.app, headers, completeForm({ nama, nrm: `RM-${nama}` }));
      expect(res.statusCode).toBe(200);
      records.push({ id: res.json().id, nama, nrm: `RM-${nama}`, at: time.read().toISOString() });
    };
    // 143 records, seven at a time sharing one creation time, so page starts fall inside runs of
    // equal times; the other doctor's records fall between them.
    for (let i = 0; i < 143; i++) {
      if (i % 7 === 0) time.advanceHours(0.01);
      await add(`P${i}`);
      if (i % 40 === 0) await saveDraft(t.app, other.headers, completeForm({ nama: `Lain ${i}` }));
    }
    const pageCount = Math.ceil(records.length / 10);
    const expectEveryPage = async () => {
      const order = newestFirst(records).map((r) => r.nama);
      for (let page = 0; page <= pageCount + 1; page++) {
        expect(await names(t.app, headers, `/pasien?page=${page}`), `page ${page}`).toEqual(
          order.slice(page * 10, page * 10 + 10),
        );
      }
    };
    await expectEveryPage();

    // A deep page read, then the list changes under it: an old draft finalized (it moves to the
    // top), records removed, one added with the time of others.
    expect(await names(t.app, headers, "/pasien?page=12")).toHaveLength(10);
    time.advanceHours(1);
    const moved = records[3];
    const done = await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers,
      payload: { draftId: moved.id },
    });
    expect(done.statusCode).toBe(200);
    moved.at = time.read().toISOString();
    expect((await names(t.app, headers, "/pasien?page=0"))[0]).toBe(moved.nama);
    const removed = [records[20], records[77], records[130]];
    await t.app.ctx.db
      .deleteFrom("patients")
      .where(
        "id",
        "in",
        removed.map((r) => r.id),
      )
      .execute();
    records.splice(0, records.length, ...records.filter((r) => !removed.includes(r)));
    await expectEveryPage();
    await add("Baru");
    await expectEveryPage();
  });

  it("keeps a page's place when only a record's answers or name change", async () => {
    const { headers } = await doctor(t.app);
    const records: Made[] = [];
    for (let i = 0; i < 115; i++) {
      time.advanceHours(0.01);
      const res = await saveDraft(t.app, headers, completeForm({ nama: `Q${i}` }));
      records.push({ id: res.json().id, nama: `Q${i}`, nrm: "RM-0001", at: "" });
    }
    const before = await names(t.app, headers, "/pasien?page=11");
    expect(before).toEqual(["Q4", "Q3", "Q2", "Q1", "Q0"]);
    const renamed = await saveDraft(
      t.app,
      headers,
      completeForm({ draftId: records[2].id, nama: "Q2 Baru", map: false }),
    );
    expect(renamed.statusCode).toBe(200);
    expect(await names(t.app, headers, "/pasien?page=11")).toEqual([
      "Q4",
      "Q3",
      "Q2 Baru",
      "Q1",
      "Q0",
    ]);
  });
});

describeEachDatabase("short and long searches", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, {}, { clock: time.read });

  it("finds 1, 2 and 3+ character texts as a substring folded for case and diacritics, page by page", async () => {
    const { headers } = await doctor(t.app);
    const other = await doctor(t.app);
    await saveDraft(t.app, other.headers, completeForm({ nama: "Élodie Lain", nrm: "X-9" }));
    const people = [
      ["Élodie Ramírez", "RM-É1"],
      ["elodie ramirez", "RM-E2"],
      ["José Nuñez", "rm-n3"],
      ["İlker Öz", "RM_4"],
      ["Ani 100% Sehat", "RM-5"],
      ["ANISA", "A-6"],
      ["Zulaikha", "ZQ-7"],
    ];
    const records: Made[] = [];
    // Enough records for several pages of the common texts; equal times in runs of three.
    for (let i = 0; i < 48; i++) {
      if (i % 3 === 0) time.advanceHours(0.01);
      const [nama, nrm] = people[i % people.length];
      const res = await saveDraft(t.app, headers, completeForm({ nama: `${nama} ${i}`, nrm }));
      records.push({ id: res.json().id, nama: `${nama} ${i}`, nrm, at: time.read().toISOString() });
    }
    // One old record finalized: it moves to the top of every search that finds it.
    time.advanceHours(1);
    await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers,
      payload: { draftId: records[1].id },
    });
    records[1].at = time.read().toISOString();
    // A save that keeps the names, one that renames.
    await saveDraft(
      t.app,
      headers,
      completeForm({ draftId: records[5].id, nama: records[5].nama, nrm: records[5].nrm }),
    );
    await saveDraft(t.app, headers, completeForm({ draftId: records[6].id, nama: "Qx Baru" }));
    records[6] = { ...records[6], nama: "Qx Baru", nrm: "RM-0001" };

    for (const query of [
      "é",
      "É",
      "e",
      "ñ",
      "%",
      "_",
      "a",
      "1",
      "zq",
      "ZQ",
      "qx",
      "i̇l",
      "öz",
      "0%",
      "rm",
      "-e",
      "xy",
      "ani",
      "élo",
      "ramírez 1",
      "nuñez",
      "qx baru",
      "zulaikha 13",
      "tidak ada",
    ]) {
      const needle = searchText(query);
      const expected = newestFirst(
        records.filter(
          (r) => searchText(r.nama).includes(needle) || searchText(r.nrm).includes(needle),
        ),
      ).map((r) => r.nama);
      for (let page = 0; page <= Math.ceil(expected.length / 10); page++) {
        const url = `/pasien/search?query=${encodeURIComponent(query)}&page=${page}`;
        expect(await names(t.app, headers, url), `${query} page ${page}`).toEqual(
          expected.slice(page * 10, page * 10 + 10),
        );
      }
    }
  });
});
