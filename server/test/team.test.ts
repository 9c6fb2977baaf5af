import { describe, expect, it } from "vitest";
import type { App } from "../src/app.ts";
import { backfillCultureFlags } from "../src/db/migrations/033_team_figures.ts";
import { toCsv } from "../src/team/csv.ts";
import { gramsPerDay } from "../src/team/figures.ts";
import { offsetSteps } from "../src/team/month_figures.ts";
import { resistanceCells, resistancePairs } from "../src/team/resistance.ts";
import { setRole, TEAM_ROLE } from "../src/team/roles.ts";
import {
  currentPhase,
  doctor,
  filledCulture,
  type Headers,
  progress,
  registerPatient,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, disposeApp, startApp } from "./helpers.ts";
import { startTherapy, therapyAction } from "./therapy-fixtures.ts";

async function started(app: App, headers: Headers, patientId: number, body: object) {
  const res = await startTherapy(app, headers, patientId, body as Record<string, unknown>);
  if (res.statusCode !== 201) throw new Error(`start failed: ${res.body}`);
  return res.json().terapiId as number;
}

async function act(app: App, headers: Headers, therapyId: number, action: string, body: object) {
  const res = await therapyAction(app, headers, therapyId, action, body);
  if (res.statusCode !== 200) throw new Error(`${action} failed: ${res.body}`);
}

async function recordCulture(
  app: App,
  headers: Headers,
  faseId: string,
  changes: Record<string, unknown>,
) {
  const res = await app.inject({
    method: "POST",
    url: "/pasien/kultur",
    headers,
    payload: filledCulture(faseId, changes),
  });
  if (res.statusCode !== 200) throw new Error(`culture failed: ${res.body}`);
}

/** The IV-to-oral switch with every criterion met. */
const toOralAmoxicillin = (app: App, headers: Headers, therapyId: number, at: Date) =>
  act(app, headers, therapyId, "oral", {
    obatKey: "amoksisilin",
    kriteria: { perbaikanKlinis: true, suhu: true, hemodinamik: true, menelan: true },
    tanggal: at.toISOString(),
  });

/** Oral amoxicillin as the recommendation offers it. */
const oralAmoxicillin = {
  obatKey: "amoksisilin",
  obat: "Amoksisilin",
  dosis: "1 g",
  interval: "setiap 8 jam",
  rute: "Oral",
  sumber: "rekomendasi",
};

const iv = (obatKey: string, dosis: string, interval: string) => ({
  obatKey,
  obat: obatKey,
  dosis,
  interval,
  rute: "Intravena",
  sumber: "rekomendasi",
});

async function teamMember(app: App) {
  const member = await doctor(app);
  await setRole(app.ctx.db, member.email, TEAM_ROLE, true);
  return member;
}

describeEachDatabase("stewardship team", (db) => {
  /** A server on the hospital's calendar in the zone, with a clock the test moves. */
  async function onHospitalClock(
    start: string,
    timeZone: string,
    body: (t: {
      app: App;
      time: ReturnType<typeof testClock>;
      at: (iso: string) => void;
    }) => Promise<void>,
  ) {
    const time = testClock(start);
    const app = await startApp(db, { reminderIntervalMs: 0, timeZone }, { clock: time.read });
    try {
      await body({
        app,
        time,
        at: (iso) => {
          time.clock.now = new Date(iso);
        },
      });
    } finally {
      await disposeApp(app);
    }
  }
  it("keeps the team's pages to the team, audits its reads and carries feedback to the doctor", () =>
    onHospitalClock("2024-03-01T04:00:00.000Z", "Asia/Jakarta", async ({ app }) => {
      const doc = await doctor(app);
      const member = await teamMember(app);
      const patient = await registerPatient(app, doc.headers, {
        tanggalAdmisi: "2024-03-01T02:00:00.000Z",
      });
      for (const url of [
        "/tim/saya",
        "/tim/antrian",
        `/tim/pasien/${patient}`,
        "/tim/angka",
        "/tim/resistensi",
      ]) {
        const refused = await app.inject({ method: "GET", url, headers: doc.headers });
        expect(refused.statusCode, url).toBe(403);
        expect(refused.json().message).toMatch(/khusus tim PPRA/);
      }
      expect((await app.inject({ method: "GET", url: "/tim/antrian" })).statusCode).toBe(401);

      const queue = (
        await app.inject({ method: "GET", url: "/tim/antrian", headers: member.headers })
      ).json();
      expect(queue.antrian).toEqual([
        expect.objectContaining({
          id: patient,
          dokter: "Dr. Sari",
          lokasiInfeksi: ["A1"],
          terapi: [],
        }),
      ]);
      const read = await app.inject({
        method: "GET",
        url: `/tim/pasien/${patient}`,
        headers: member.headers,
      });
      expect(read.statusCode).toBe(200);
      const audit = await app.ctx.db.selectFrom("team_audit").selectAll().execute();
      expect(audit).toEqual([expect.objectContaining({ patient_id: patient, aksi: "baca" })]);

      const empty = await app.inject({
        method: "POST",
        url: `/tim/pasien/${patient}/umpan-balik`,
        headers: member.headers,
        payload: { teks: "  " },
      });
      expect(empty.statusCode).toBe(400);
      const sent = await app.inject({
        method: "POST",
        url: `/tim/pasien/${patient}/umpan-balik`,
        headers: member.headers,
        payload: { teks: "Pertimbangkan de-eskalasi ke amoksisilin" },
      });
      expect(sent.statusCode).toBe(201);
      const notifications = (
        await app.inject({ method: "GET", url: "/notification?page=0", headers: doc.headers })
      ).json().notifications;
      expect(notifications[0]).toMatchObject({ title: "Umpan balik tim PPRA", patientId: patient });
      expect(notifications[0].description).toContain("Budi Santoso");

      const own = (
        await app.inject({
          method: "GET",
          url: `/pasien/${patient}/umpan-balik`,
          headers: doc.headers,
        })
      ).json().umpanBalik;
      expect(own).toEqual([
        expect.objectContaining({
          teks: "Pertimbangkan de-eskalasi ke amoksisilin",
          jawaban: null,
        }),
      ]);
      const answer = (payload: object, headers = doc.headers) =>
        app.inject({
          method: "POST",
          url: `/pasien/umpan-balik/${own[0].id}/jawab`,
          headers,
          payload,
        });
      expect((await answer({ jawaban: "Tidak diterima" })).json().message).toMatch(
        /Alasan wajib diisi/,
      );
      expect((await answer({ jawaban: "Diterima" }, member.headers)).statusCode).toBe(404);
      expect(
        (await answer({ jawaban: "Tidak diterima", alasan: "Kultur belum keluar" })).statusCode,
      ).toBe(200);
      expect((await answer({ jawaban: "Diterima" })).statusCode).toBe(409);

      // The operator revokes: the next request is refused.
      await setRole(app.ctx.db, member.email, TEAM_ROLE, false);
      expect(
        (await app.inject({ method: "GET", url: "/tim/saya", headers: member.headers })).statusCode,
      ).toBe(403);
    }));

  it("works out the month's figures on a hand-made month", () =>
    onHospitalClock("2024-02-26T03:00:00.000Z", "Asia/Jakarta", async ({ app, time, at }) => {
      const a = await doctor(app);
      const b = await doctor(app);
      await app.ctx.db
        .updateTable("users")
        .set({ departemen: "Bedah" })
        .where("id", "=", b.id)
        .execute();
      const member = await teamMember(app);

      // P2 (doctor A): admitted 25 Feb, meropenem from 26 Feb to 3 Mar, monitoring ended 5 Mar.
      const p2 = await registerPatient(app, a.headers, {
        nrm: "P2",
        tanggalAdmisi: "2024-02-25T03:00:00.000Z",
      });
      const mero = await started(app, a.headers, p2, iv("meropenem", "1 g", "setiap 8 jam"));
      // P1 (doctor A): admitted 1 Mar, ceftriaxone, a culture that grew nothing resistant,
      // switched to oral amoxicillin 72 hours later.
      at("2024-03-01T04:00:00.000Z");
      const p1 = await registerPatient(app, a.headers, {
        nrm: "P1",
        tanggalAdmisi: "2024-03-01T02:00:00.000Z",
      });
      time.clock.now = new Date("2024-03-01T03:00:00.000Z");
      const ceftriaxone = await started(
        app,
        a.headers,
        p1,
        iv("seftriakson", "2 g", "setiap 24 jam"),
      );
      at("2024-03-01T04:00:00.000Z");
      const faseP1 = await currentPhase(app, a.headers, p1);
      await recordCulture(app, a.headers, faseP1, { ecoliCephalosporin: false });
      at("2024-03-03T03:00:00.000Z");
      await act(app, a.headers, mero, "hentikan", {
        tanggal: time.read().toISOString(),
        alasan: "Selesai",
      });
      at("2024-03-04T03:00:00.000Z");
      await toOralAmoxicillin(app, a.headers, ceftriaxone, time.read());
      at("2024-03-05T03:00:00.000Z");
      const closed = await progress(
        app,
        a.headers,
        await currentPhase(app, a.headers, p2),
        "SEMBUH",
        {
          tanggalProgress: time.read().toISOString(),
        },
      );
      expect(closed.statusCode).toBe(200);
      const feedback = (patientId: number) =>
        app.inject({
          method: "POST",
          url: `/tim/pasien/${patientId}/umpan-balik`,
          headers: member.headers,
          payload: { teks: "Tinjau terapi" },
        });
      await feedback(p1);
      // P3 (doctor B, Bedah): admitted 10 Mar, gentamicin by weight outside the recommendation.
      at("2024-03-10T03:00:00.000Z");
      const p3 = await registerPatient(app, b.headers, {
        nrm: "P3",
        tanggalAdmisi: "2024-03-10T01:00:00.000Z",
      });
      await started(app, b.headers, p3, {
        ...iv("gentamisin", "5-7 mg/kg", "setiap 24 jam"),
        sumber: "lain",
        alasan: "Hasil kultur",
      });
      await feedback(p3);
      // P4 (doctor A): admitted 15 Mar, amoxicillin as recommended.
      at("2024-03-15T03:00:00.000Z");
      const p4 = await registerPatient(app, a.headers, {
        nrm: "P4",
        tanggalAdmisi: "2024-03-15T01:00:00.000Z",
      });
      await started(app, a.headers, p4, oralAmoxicillin);
      const answers = async (headers: Headers, patientId: number, payload: object) => {
        const [item] = (
          await app.inject({ method: "GET", url: `/pasien/${patientId}/umpan-balik`, headers })
        ).json().umpanBalik;
        await app.inject({
          method: "POST",
          url: `/pasien/umpan-balik/${item.id}/jawab`,
          headers,
          payload,
        });
      };
      await answers(a.headers, p1, { jawaban: "Diterima" });
      await answers(b.headers, p3, { jawaban: "Tidak diterima", alasan: "Alergi" });

      at("2024-03-20T05:00:00.000Z");
      const all = (
        await app.inject({
          method: "GET",
          url: "/tim/angka?bulan=2024-03",
          headers: member.headers,
        })
      ).json();
      // Patient-days to 20 March: P1 20, P2 1-5 March 5, P3 11, P4 6.
      // Days of therapy: ceftriaxone 1-4 (4), amoxicillin 4-20 (17), meropenem 1-3 (3),
      // gentamicin 10-20 (11), amoxicillin 15-20 (6).
      // DDD: ceftriaxone 2 g / 2 g × 4, amoxicillin 3 g / 1.5 g × 17 and × 6, meropenem 3 g /
      // 3 g × 3, gentamicin by weight one a day × 11.
      expect(all.angka).toMatchObject({
        bulan: "2024-03",
        hariRawat: 42,
        dot: 41,
        dotPer1000HariRawat: 976.2,
        dddTotal: 64,
        dddPer100HariRawat: 152.4,
        aware: { Access: 34, Watch: 7, Reserve: 0, persenAccess: 82.9 },
        // Started in March (the oral switch aside): ceftriaxone (not for a non-severe
        // pneumonia), gentamicin (outside), amoxicillin (recommended).
        kepatuhanRekomendasi: { pembilang: 1, penyebut: 3, persen: 33.3 },
        // Ceftriaxone on a patient whose culture grew nothing resistant, stopped after 72 h
        // for amoxicillin.
        deEskalasi96Jam: { pembilang: 1, penyebut: 1, persen: 100 },
        // IV starts: ceftriaxone (switched on day 4) and gentamicin.
        ivKeOralHari7: { pembilang: 1, penyebut: 2, persen: 50 },
        // Past 48 h: ceftriaxone (acted on at 72 h), gentamicin and amoxicillin (no action).
        tinjauan72Jam: { pembilang: 1, penyebut: 3, persen: 33.3 },
        penerimaanUmpanBalik: { pembilang: 1, penyebut: 2, persen: 50 },
        luaranPerFase: [{ fase: 1, luaran: { SEMBUH: 1 } }],
      });
      expect(all.tren).toHaveLength(12);
      expect(all.tren[10]).toMatchObject({ bulan: "2024-02", hariRawat: 5, dot: 4 });

      const internal = (
        await app.inject({
          method: "GET",
          url: `/tim/angka?bulan=2024-03&departemen=${encodeURIComponent("Penyakit Dalam")}`,
          headers: member.headers,
        })
      ).json().angka;
      expect(internal).toMatchObject({ hariRawat: 31, dot: 30 });

      const csv = await app.inject({
        method: "GET",
        url: "/tim/angka?bulan=2024-03&format=csv",
        headers: member.headers,
      });
      expect(csv.headers["content-type"]).toMatch(/text\/csv/);
      expect(csv.body.split("\r\n")[2]).toMatch(/^"Hari terapi \(DOT\)",.*"41"$/);
      const bad = await app.inject({
        method: "GET",
        url: "/tim/angka?bulan=2024-13",
        headers: member.headers,
      });
      expect(bad.statusCode).toBe(400);
    }));

  it("counts each patient's first culture with results in the year, of a department or all", () =>
    onHospitalClock("2024-03-01T08:00:00.000Z", "Asia/Jakarta", async ({ app, time }) => {
      const a = await doctor(app);
      const member = await teamMember(app);
      const culture = (fase: string, changes: Record<string, unknown>) =>
        recordCulture(app, a.headers, fase, { ecoliCephalosporin: false, ...changes });
      const patient = async (first: Record<string, unknown>, second?: Record<string, unknown>) => {
        const id = await registerPatient(app, a.headers);
        const fase = await currentPhase(app, a.headers, id);
        await culture(fase, first);
        if (second) {
          const moved = await progress(app, a.headers, fase, "MASIH_BERLANJUT", {
            tanggalProgress: time.read().toISOString(),
          });
          expect(moved.statusCode).toBe(200);
          await culture(await currentPhase(app, a.headers, id), second);
        }
      };
      // Resistant in phase 1, not in phase 2: phase 1 counts.
      await patient({ ecoliCephalosporin: true }, {});
      // No results in phase 1, resistant in phase 2: phase 2 counts.
      const noResults = {
        darahHasil: false,
        kulturLainnyaHasil: false,
        namaKeteranganLainnya: null,
        jawabanKeteranganLainnya: null,
        ...Object.fromEntries(resistancePairs.map((p) => [p.key, null])),
      };
      await patient(noResults, { ecoliCephalosporin: true });
      await patient({});
      await patient({});
      const table = async (query: string) =>
        (
          await app.inject({
            method: "GET",
            url: `/tim/resistensi?${query}`,
            headers: member.headers,
          })
        ).json().resistensi as Array<{ key: string }>;
      const ecoli = (cells: Array<{ key: string }>) =>
        cells.find((c) => c.key === "ecoliCephalosporin");
      expect(ecoli(await table("tahun=2024"))).toMatchObject({
        n: 4,
        resisten: 2,
        persen: 50,
        dataTerbatas: true,
      });
      expect(ecoli(await table("tahun=2023"))).toMatchObject({ n: 0, persen: null });
      expect(ecoli(await table("tahun=2024&departemen=Bedah"))).toMatchObject({ n: 0 });
    }));

  it("shows a doctor the local figures of the patient's sites from 30 patients, counted again when a culture is saved", () =>
    onHospitalClock("2024-03-01T08:00:00.000Z", "Asia/Jakarta", async ({ app }) => {
      const a = await doctor(app);
      const urinary = { lokasiInfeksi: ["A3"], saluranKemihJenis: ["pyelonefritis"] };
      const cultured = async (resistant: boolean) => {
        const id = await registerPatient(app, a.headers, urinary);
        await recordCulture(app, a.headers, await currentPhase(app, a.headers, id), {
          ecoliCephalosporin: resistant,
        });
        return id;
      };
      const ids: number[] = [];
      for (let i = 0; i < 29; i++) ids.push(await cultured(i < 12));
      const lines = async (id: number) => {
        const res = await app.inject({
          method: "GET",
          url: `/pasien/${id}/resistensi-lokal`,
          headers: a.headers,
        });
        expect(res.statusCode).toBe(200);
        return res.json().resistensiLokal as string[];
      };
      // 29 patients: too few for any line.
      expect(await lines(ids[0])).toEqual([]);
      // The thirtieth culture is counted at once: the stored cultures moved on.
      ids.push(await cultured(false));
      // A urinary patient is shown the E. coli and K. pneumoniae pairs; every other pair of
      // the form was answered "not resistant" for all 30.
      expect(await lines(ids[0])).toEqual([
        "E. coli resisten sefalosporin: 40 % (n = 30, 12 bulan)",
        "E. coli resisten karbapenem: 0 % (n = 30, 12 bulan)",
        "K. pneumoniae resisten sefalosporin: 0 % (n = 30, 12 bulan)",
        "K. pneumoniae resisten karbapenem: 0 % (n = 30, 12 bulan)",
      ]);
      // A culture answered again: the thirtieth patient's E. coli grew resistant after all.
      await recordCulture(app, a.headers, await currentPhase(app, a.headers, ids[29]), {
        ecoliCephalosporin: true,
      });
      expect((await lines(ids[0]))[0]).toBe(
        "E. coli resisten sefalosporin: 43,3 % (n = 30, 12 bulan)",
      );
      const other = await doctor(app);
      const res = await app.inject({
        method: "GET",
        url: `/pasien/${ids[0]}/resistensi-lokal`,
        headers: other.headers,
      });
      expect(res.statusCode).toBe(404);
    }));

  it("sets the figures' flags of cultures stored before they were kept", async () => {
    const app = await startApp(db, { reminderIntervalMs: 0 });
    try {
      const a = await doctor(app);
      const patient = await registerPatient(app, a.headers);
      const fase = await currentPhase(app, a.headers, patient);
      await recordCulture(app, a.headers, fase, { ecoliCephalosporin: true });
      const flags = () =>
        app.ctx.db
          .selectFrom("cultures")
          .select(["ada_hasil", "ada_resisten", "resistensi"])
          .where("fase_id", "=", fase)
          .executeTakeFirstOrThrow();
      // E. coli resistant to cephalosporins, every other pair answered not resistant.
      const stored = { ada_hasil: 1, ada_resisten: 1, resistensi: "RSSSSSSSSSSS" };
      expect(await flags()).toEqual(stored);
      await app.ctx.db
        .updateTable("cultures")
        .set({ ada_hasil: 0, ada_resisten: 0, resistensi: "" })
        .execute();
      await backfillCultureFlags(app.ctx.db as never);
      expect(await flags()).toEqual(stored);
    } finally {
      await disposeApp(app);
    }
  });

  // Berlin moves from UTC+1 to UTC+2 at 01:00 UTC on 31 March 2024.
  it("counts a switch in the next month, one agent's day once, and days on a summer-time calendar", () =>
    onHospitalClock("2024-03-28T09:30:00.000Z", "Europe/Berlin", async ({ app, time, at }) => {
      const a = await doctor(app);
      const member = await teamMember(app);
      // P: admitted 28 March, IV ceftriaxone from 29 March, switched to oral amoxicillin at
      // 00:30 on 2 April (22:30 UTC on 1 April).
      const p = await registerPatient(app, a.headers, {
        nrm: "P",
        tanggalAdmisi: "2024-03-28T09:00:00.000Z",
      });
      at("2024-03-29T10:00:00.000Z");
      const ceftriaxone = await started(
        app,
        a.headers,
        p,
        iv("seftriakson", "2 g", "setiap 24 jam"),
      );
      // Q: admitted at 00:30 on 1 April, summer time (23:30 on 31 March in winter time), on
      // oral amoxicillin from then and a second course of it from 3 April.
      at("2024-03-31T23:00:00.000Z");
      const q = await registerPatient(app, a.headers, {
        nrm: "Q",
        tanggalAdmisi: "2024-03-31T22:30:00.000Z",
      });
      await started(app, a.headers, q, oralAmoxicillin);
      at("2024-04-01T22:30:00.000Z");
      await toOralAmoxicillin(app, a.headers, ceftriaxone, time.read());
      at("2024-04-03T10:00:00.000Z");
      await started(app, a.headers, q, {
        ...oralAmoxicillin,
        sumber: "lain",
        alasan: "Hasil kultur",
      });
      at("2024-04-05T10:00:00.000Z");
      const figures = async (bulan: string) =>
        (
          await app.inject({
            method: "GET",
            url: `/tim/angka?bulan=${bulan}`,
            headers: member.headers,
          })
        ).json().angka;
      // March: P 28-31 (4 days); ceftriaxone 29-31 (3); the IV start was switched on its
      // fourth day, in April.
      expect(await figures("2024-03")).toMatchObject({
        hariRawat: 4,
        dot: 3,
        ivKeOralHari7: { pembilang: 1, penyebut: 1 },
      });
      // April to the 5th: P and Q 1-5 (10 days). P: ceftriaxone 1-2, amoxicillin 2-5; Q:
      // amoxicillin 1-5 once, though a second course of it ran 3-5.
      expect(await figures("2024-04")).toMatchObject({
        hariRawat: 10,
        dot: 11,
        aware: { Access: 9, Watch: 2 },
        ivKeOralHari7: { pembilang: 0, penyebut: 0, persen: null },
      });
    }));
});

describe("stewardship figures' building blocks", () => {
  it("finds a zone's offset changes to the minute", () => {
    const year = offsetSteps(
      "Europe/Berlin",
      Date.parse("2024-01-01T00:00:00Z"),
      Date.parse("2024-12-31T12:34:56.789Z"),
    );
    expect(year).toEqual([
      { since: Number.NEGATIVE_INFINITY, offset: 3600 },
      { since: Date.parse("2024-03-31T01:00:00Z") / 1000, offset: 7200 },
      { since: Date.parse("2024-10-27T01:00:00Z") / 1000, offset: 3600 },
    ]);
    expect(offsetSteps("Asia/Jakarta", 0, Date.parse("2026-12-21T10:00:00.5Z"))).toHaveLength(1);
  });

  it.each([
    ["2 g", "setiap 24 jam", 2],
    ["1 g", "setiap 8 jam", 3],
    ["500 mg + 125 mg", "setiap 8 jam", 1.5],
    ["1,5 juta IU (900 mg)", "setiap 6 jam", 3.6],
    ["3 g", "dosis tunggal", 3],
    ["5-7 mg/kg", "setiap 24 jam", null],
    ["Muatan 25-30 mg/kg, lalu 15-20 mg/kg", "setiap 12 jam", null],
    ["2 tablet", "setiap 12 jam", null],
  ])("%s %s is %s g a day", (dosis, interval, grams) => {
    expect(gramsPerDay(dosis, interval)).toBe(grams);
  });

  it("greys a pair under 30 patients", () => {
    const counts = resistancePairs.map((_, i) =>
      i === 0 ? { n: 30, resisten: 3 } : { n: 29, resisten: 29 },
    );
    const [first, second] = resistanceCells(counts);
    expect(first).toMatchObject({ n: 30, resisten: 3, persen: 10, dataTerbatas: false });
    expect(second).toMatchObject({ n: 29, persen: 100, dataTerbatas: true });
    expect(resistanceCells(resistancePairs.map(() => ({ n: 0, resisten: 0 })))[0]).toMatchObject({
      persen: null,
      dataTerbatas: true,
    });
  });

  it("writes CSV a spreadsheet reads as text", () => {
    expect(
      toCsv(
        ["a", "b"],
        [
          ['=HYPERLINK("x")', 'say "hi"'],
          [null, 3],
        ],
      ),
    ).toBe('"a","b"\r\n"\'=HYPERLINK(""x"")","say ""hi"""\r\n"","3"\r\n');
  });
});
