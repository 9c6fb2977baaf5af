import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type App, buildApp } from "../src/app.ts";
import type { PushMessage, PushSender } from "../src/push/push.ts";
import {
  currentPhase,
  doctor,
  emptyCulture,
  filledCulture,
  type Headers,
  registerPatient,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, disposeApp, startApp } from "./helpers.ts";
import { startTherapy, therapyAction } from "./therapy-fixtures.ts";

class RecordingPush implements PushSender {
  readonly kind = "test";
  sent: PushMessage[] = [];
  async send(_tokens: string[], message: PushMessage) {
    this.sent.push(message);
    return { invalidTokens: [] };
  }
}

interface TherapyAnswer {
  terapiId?: number;
  obatDihindari: Array<{ obatKey: string; alasan: string }>;
  terapi: Array<Record<string, unknown> & { id: number; riwayat: Array<Record<string, unknown>> }>;
  tinjauan: null | {
    terapiId: number;
    saran: Array<{ jenis: string; teks: string; obat: Array<{ obatKey: string }> }>;
  };
  ivKeOral: null | {
    terapiId: number;
    tersedia: boolean;
    pengecualian: string[];
    kriteria: Array<{ key: string }>;
    pilihan: Array<{ obatKey: string }>;
  };
}

const medicineOf = (key: string, rute = "Intravena") => ({
  obatKey: key,
  obat: key,
  dosis: "2 g",
  interval: "setiap 24 jam",
  rute,
  sumber: "rekomendasi",
});

const start = startTherapy;

async function therapies(app: App, headers: Headers, patientId: number): Promise<TherapyAnswer> {
  const res = await app.inject({ method: "GET", url: `/pasien/${patientId}/terapi`, headers });
  expect(res.statusCode).toBe(200);
  return res.json();
}

const act = therapyAction;

describeEachDatabase("therapy record", (db) => {
  it("records a started therapy once per tap, with its day, stop date and match", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const patient = await registerPatient(app, user.headers);
      const payload = {
        requestId: "double-tap-1",
        mulai: time.read().toISOString(),
        durasiHari: 5,
        ...medicineOf("amoksisilin", "Oral"),
        obat: "Amoksisilin",
        dosis: "1 g",
        interval: "setiap 8 jam",
      };
      const [a, b] = await Promise.all(
        [1, 2].map(() =>
          app.inject({
            method: "POST",
            url: `/pasien/${patient}/terapi`,
            headers: user.headers,
            payload,
          }),
        ),
      );
      expect([a.statusCode, b.statusCode]).toEqual([201, 201]);
      expect(a.json().terapiId).toBe(b.json().terapiId);
      time.advanceHours(50);
      const { terapi } = await therapies(app, user.headers, patient);
      expect(terapi).toHaveLength(1);
      expect(terapi[0]).toMatchObject({
        obat: "Amoksisilin",
        oral: true,
        hariKe: 3,
        // Started 15:00 WIB on 1 March: five days end on 5 March.
        rencanaBerhenti: "2024-03-05",
        status: "aktif",
        sumber: "rekomendasi",
        sesuaiRekomendasi: true,
      });
      expect(terapi[0].riwayat).toEqual([
        expect.objectContaining({ jenis: "mulai", oleh: "Dr. Sari" }),
      ]);

      // A medicine outside the recommendation, with its reason.
      // A recommendation card names its medicine by the formulary id.
      const byId = await start(app, user.headers, patient, {
        ...medicineOf("doksisiklin", "Oral"),
        obatKey: null,
        obatId: 20,
      });
      expect(byId.json().terapi[0]).toMatchObject({
        obatKey: "doksisiklin",
        sesuaiRekomendasi: true,
      });
      const other = await start(app, user.headers, patient, {
        ...medicineOf("meropenem"),
        sumber: "lain",
        alasan: "Hasil kultur",
      });
      expect(other.statusCode).toBe(201);
      const stored = other
        .json()
        .terapi.find((t: { id: number }) => t.id === other.json().terapiId);
      expect(stored).toMatchObject({ sesuaiRekomendasi: false, alasan: "Hasil kultur" });
    } finally {
      await disposeApp(app);
    }
  });

  it("names what the recorded allergy excludes, for a therapy outside the recommendation", async () => {
    const app = await startApp(db, { reminderIntervalMs: 0 });
    try {
      const user = await doctor(app);
      const allergic = await registerPatient(app, user.headers, {
        alergiAntibiotik: "ya",
        alergiKelas: ["kuinolon"],
      });
      const plain = await registerPatient(app, user.headers, { nrm: "RM-9" });
      const excluded = (await therapies(app, user.headers, allergic)).obatDihindari;
      expect(excluded.map((e) => e.obatKey)).toContain("siprofloksasin");
      expect(excluded.every((e) => e.alasan.length > 0)).toBe(true);
      expect((await therapies(app, user.headers, plain)).obatDihindari).toEqual([]);
    } finally {
      await disposeApp(app);
    }
  });

  it("refuses bad therapies with a clear message and stores nothing", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const stranger = await doctor(app);
      const patient = await registerPatient(app, user.headers);
      const cases: Array<[Record<string, unknown>, number, RegExp]> = [
        [{ durasiHari: 0 }, 400, /minimal 1 hari/],
        [{ durasiHari: 2.5 }, 400, /bilangan bulat/],
        [{ mulai: "2024-03-05T08:00:00.000Z" }, 400, /masa depan/],
        [{ mulai: "2024-02-20T08:00:00.000Z" }, 400, /sebelum tanggal admisi/],
        [{ obatKey: "tidak-ada" }, 400, /tidak ada dalam formularium/],
        [{ obatKey: null, obatId: 9999 }, 400, /tidak ada dalam formularium/],
        [{ sumber: "lain" }, 400, /Alasan memilih terapi lain/],
        [{ sumber: "lain", alasan: "Lainnya" }, 400, /Tuliskan alasan lainnya/],
        [{ alasan: "Alergi" }, 400, /hanya diisi untuk terapi di luar/],
        [{ requestId: "x" }, 400, /Kode permintaan/],
        [{ dosis: "" }, 400, /Dosis wajib diisi/],
      ];
      for (const [change, status, message] of cases) {
        const res = await start(app, user.headers, patient, {
          ...medicineOf("seftriakson"),
          ...change,
        });
        expect(res.statusCode, JSON.stringify(change)).toBe(status);
        expect(res.json().message).toMatch(message);
      }
      const foreign = await start(app, stranger.headers, patient, medicineOf("seftriakson"));
      expect(foreign.statusCode).toBe(404);
      expect((await therapies(app, user.headers, patient)).terapi).toEqual([]);
      const read = await app.inject({
        method: "GET",
        url: `/pasien/${patient}/terapi`,
        headers: stranger.headers,
      });
      expect(read.statusCode).toBe(404);
    } finally {
      await disposeApp(app);
    }
  });

  it("keeps every action in the history and acts only on an active therapy", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const patient = await registerPatient(app, user.headers);
      const id = (await start(app, user.headers, patient, medicineOf("seftriakson"))).json()
        .terapiId;
      time.advanceHours(24);
      const dose = await act(app, user.headers, id, "dosis", {
        dosis: "1 g",
        interval: "setiap 12 jam",
      });
      expect(dose.statusCode).toBe(200);
      const longer = await act(app, user.headers, id, "lanjutkan", { sampai: "2024-03-10" });
      expect(longer.statusCode).toBe(200);
      const past = await act(app, user.headers, id, "lanjutkan", { sampai: "2024-02-28" });
      expect(past.statusCode).toBe(400);
      const early = await act(app, user.headers, id, "hentikan", {
        tanggal: "2024-02-29T08:00:00.000Z",
        alasan: "Selesai",
      });
      expect(early.json().message).toMatch(/sebelum terapi dimulai/);
      const stopped = await act(app, user.headers, id, "hentikan", {
        tanggal: time.read().toISOString(),
        alasan: "Diagnosis bukan infeksi bakteri",
      });
      expect(stopped.statusCode).toBe(200);
      const again = await act(app, user.headers, id, "dosis", {
        dosis: "2 g",
        interval: "setiap 24 jam",
      });
      expect(again.statusCode).toBe(409);

      const [therapy] = (await therapies(app, user.headers, patient)).terapi;
      expect(therapy).toMatchObject({
        dosis: "1 g",
        interval: "setiap 12 jam",
        rencanaBerhenti: "2024-03-10",
        durasiHari: 10,
        status: "berhenti",
        alasanBerhenti: "Diagnosis bukan infeksi bakteri",
        hariKe: 2,
      });
      expect(therapy.riwayat.map((e) => e.jenis)).toEqual([
        "mulai",
        "ubahDosis",
        "lanjutkan",
        "hentikan",
      ]);
      expect(therapy.riwayat[1].detail).toMatchObject({
        dosisSebelumnya: "2 g",
        intervalSebelumnya: "setiap 24 jam",
      });

      // One request id is one action.
      const reused = await app.inject({
        method: "POST",
        url: `/pasien/${patient}/terapi`,
        headers: user.headers,
        payload: {
          ...medicineOf("seftriakson"),
          requestId: "same-key-for-two",
          mulai: time.read().toISOString(),
          durasiHari: 3,
        },
      });
      const second = (
        await app.inject({
          method: "POST",
          url: `/pasien/terapi/${reused.json().terapiId}/dosis`,
          headers: user.headers,
          payload: { requestId: "same-key-for-two", dosis: "1 g", interval: "setiap 24 jam" },
        })
      ).json();
      expect(second.message).toMatch(/sudah dipakai/);
    } finally {
      await disposeApp(app);
    }
  });
});

describeEachDatabase("therapy review", (db) => {
  interface Vector {
    name: string;
    sites: Record<string, unknown>;
    medicine: string;
    culture: ((faseId: string) => Record<string, unknown>) | null;
    expected: Array<{ jenis: string; obat?: string[] }>;
  }
  const pneumonia = { lokasiInfeksi: ["A1"], pneumoniaJenis: "komunitas" };
  const urinary = { lokasiInfeksi: ["A3"], saluranKemihJenis: ["pyelonefritis"] };
  const noResistance = (faseId: string) => filledCulture(faseId, { ecoliCephalosporin: false });
  const vectors: Vector[] = [
    {
      name: "no culture taken",
      sites: pneumonia,
      medicine: "seftriakson",
      culture: null,
      expected: [{ jenis: "ambilKultur" }],
    },
    {
      name: "samples taken, no results",
      sites: pneumonia,
      medicine: "seftriakson",
      culture: (f) => emptyCulture(f, { darahDiambil: true, darahHasil: false }),
      expected: [{ jenis: "menungguKultur" }],
    },
    {
      name: "ESBL E. coli on ceftriaxone",
      sites: urinary,
      medicine: "seftriakson",
      culture: (f) => filledCulture(f),
      expected: [{ jenis: "eskalasi", obat: ["meropenem"] }],
    },
    {
      name: "ESBL E. coli already on meropenem",
      sites: urinary,
      medicine: "meropenem",
      culture: (f) => filledCulture(f),
      expected: [],
    },
    {
      name: "MRSA on ceftriaxone",
      sites: pneumonia,
      medicine: "seftriakson",
      culture: (f) =>
        filledCulture(f, { ecoliCephalosporin: false, staphylococcusAureusCefoxitin: true }),
      expected: [{ jenis: "eskalasi", obat: ["vankomisin"] }],
    },
    {
      name: "carbapenem-resistant Klebsiella",
      sites: urinary,
      medicine: "meropenem",
      culture: (f) =>
        filledCulture(f, { ecoliCephalosporin: false, klebsiellaPneumoniaCarbapenem: true }),
      expected: [{ jenis: "konsultasi" }],
    },
    {
      name: "nothing resistant, on meropenem",
      sites: urinary,
      medicine: "meropenem",
      culture: noResistance,
      expected: [{ jenis: "deEskalasi", obat: ["seftriakson"] }],
    },
    {
      name: "nothing resistant, on ceftriaxone for pneumonia",
      sites: pneumonia,
      medicine: "seftriakson",
      culture: noResistance,
      expected: [{ jenis: "deEskalasi", obat: ["amoksiklav_iv"] }],
    },
    {
      name: "nothing resistant, on an Access agent",
      sites: pneumonia,
      medicine: "amoksiklav_iv",
      culture: noResistance,
      expected: [],
    },
  ];

  it.each(vectors)("suggests from the culture: $name", async (v) => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const patient = await registerPatient(app, user.headers, v.sites);
      await start(app, user.headers, patient, medicineOf(v.medicine));
      time.advanceHours(47);
      expect((await therapies(app, user.headers, patient)).tinjauan).toBeNull();
      if (v.culture) {
        const faseId = await currentPhase(app, user.headers, patient);
        const saved = await app.inject({
          method: "POST",
          url: "/pasien/kultur",
          headers: user.headers,
          payload: v.culture(faseId),
        });
        expect(saved.statusCode, saved.body).toBe(200);
      }
      time.advanceHours(1);
      const { tinjauan } = await therapies(app, user.headers, patient);
      expect(tinjauan).not.toBeNull();
      const got = tinjauan?.saran ?? [];
      expect(got.map((s) => s.jenis)).toEqual(v.expected.map((e) => e.jenis));
      v.expected.forEach((e, i) => {
        if (e.obat) expect(got[i].obat.map((o) => o.obatKey)).toEqual(e.obat);
      });
    } finally {
      await disposeApp(app);
    }
  });

  it("offers the oral switch where the site allows it and records it in one tap", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const pneumonia = await registerPatient(app, user.headers);
      const endocarditis = await registerPatient(app, user.headers, {
        lokasiInfeksi: ["A4"],
        nrm: "RM-2",
      });
      const iv = (await start(app, user.headers, pneumonia, medicineOf("seftriakson"))).json()
        .terapiId;
      const ivEndo = (
        await start(app, user.headers, endocarditis, medicineOf("seftriakson"))
      ).json().terapiId;
      time.advanceHours(72);

      const review = await therapies(app, user.headers, pneumonia);
      expect(review.tinjauan).not.toBeNull();
      expect(review?.ivKeOral).toMatchObject({ terapiId: iv, tersedia: true, pengecualian: [] });
      const oralKeys = review?.ivKeOral?.pilihan.map((p) => p.obatKey) ?? [];
      expect(oralKeys).toContain("amoksisilin");
      const all = Object.fromEntries((review?.ivKeOral?.kriteria ?? []).map((k) => [k.key, true]));

      const missing = await act(app, user.headers, iv, "oral", {
        obatKey: "amoksisilin",
        kriteria: { ...all, suhu: false },
      });
      expect(missing.statusCode).toBe(400);
      expect(missing.json().message).toMatch(/Suhu 36–38/);
      const notOral = await act(app, user.headers, iv, "oral", {
        obatKey: "meropenem",
        kriteria: all,
      });
      expect(notOral.statusCode).toBe(400);

      const body = { requestId: "switch-once", obatKey: "amoksisilin", kriteria: all };
      const [one, two] = await Promise.all(
        [1, 2].map(() =>
          app.inject({
            method: "POST",
            url: `/pasien/terapi/${iv}/oral`,
            headers: user.headers,
            payload: body,
          }),
        ),
      );
      expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
      expect(one.json().terapiId).toBe(two.json().terapiId);
      const after = await therapies(app, user.headers, pneumonia);
      expect(after.terapi).toHaveLength(2);
      const [oral, old] = after.terapi;
      expect(old).toMatchObject({
        id: iv,
        status: "berhenti",
        alasanBerhenti: "Beralih ke oral: Amoksisilin",
      });
      expect(oral).toMatchObject({
        obatKey: "amoksisilin",
        oral: true,
        rute: "Oral",
        sumber: "alihOral",
        dialihkanDari: iv,
        rencanaBerhenti: old.rencanaBerhenti,
        hariKe: 1,
      });
      expect(old.riwayat.at(-1)).toMatchObject({ jenis: "alihOral" });
      expect(oral.riwayat).toEqual([expect.objectContaining({ jenis: "mulai" })]);

      const endoReview = await therapies(app, user.headers, endocarditis);
      expect(endoReview?.ivKeOral).toMatchObject({ tersedia: false, pilihan: [] });
      expect(endoReview?.ivKeOral?.pengecualian.join(" ")).toMatch(/Endokarditis/);
      const refused = await act(app, user.headers, ivEndo, "oral", {
        obatKey: "amoksisilin",
        kriteria: all,
      });
      expect(refused.statusCode).toBe(409);
    } finally {
      await disposeApp(app);
    }
  });
});

describeEachDatabase("therapy reminders", (db) => {
  it("offers no oral switch to a medicine the patient's allergy excludes", async () => {
    const time = testClock("2024-03-01T08:00:00.000Z");
    const app = await startApp(db, { reminderIntervalMs: 0 }, { clock: time.read });
    try {
      const user = await doctor(app);
      const pneumonia = await registerPatient(app, user.headers, {
        alergiAntibiotik: "ya",
        alergiKelas: ["penisilin"],
        alergiReaksi: "anafilaksis",
        alergiWaktu: "lima_tahun_terakhir",
      });
      const iv = (await start(app, user.headers, pneumonia, medicineOf("seftriakson"))).json()
        .terapiId;
      time.advanceHours(72);
      const review = await therapies(app, user.headers, pneumonia);
      const oralKeys = review?.ivKeOral?.pilihan.map((p) => p.obatKey) ?? [];
      expect(oralKeys).toContain("doksisiklin");
      for (const key of ["amoksisilin", "amoksiklav_oral", "sefaleksin"]) {
        expect(oralKeys).not.toContain(key);
      }
      const all = Object.fromEntries((review?.ivKeOral?.kriteria ?? []).map((k) => [k.key, true]));
      const refused = await act(app, user.headers, iv, "oral", {
        obatKey: "amoksisilin",
        kriteria: all,
      });
      expect(refused.statusCode).toBe(400);
    } finally {
      await disposeApp(app);
    }
  });

  it("reminds the review at 48 hours and the last day on its morning, once each across two servers", async () => {
    // 1 March 2024 16:00 WIB.
    const time = testClock("2024-03-01T09:00:00.000Z");
    const push = new RecordingPush();
    const options = { clock: time.read, push, logger: false as const };
    const app = await startApp(db, { reminderIntervalMs: 0, timeZone: "Asia/Jakarta" }, options);
    const second = await buildApp(app.ctx.config, options);
    try {
      const user = await doctor(app);
      await app.inject({
        method: "POST",
        url: "/notification/registration-token",
        headers: user.headers,
        payload: { registrationToken: "device-a" },
      });
      const patient = await registerPatient(app, user.headers, { nama: "Sri Wahyuni" });
      const id = (
        await start(app, user.headers, patient, { ...medicineOf("seftriakson"), durasiHari: 4 })
      ).json().terapiId;
      // One process holding two SQLite connections cannot wait on itself: there the two servers
      // take turns; on PostgreSQL they race.
      const both = async () =>
        db.name === "sqlite"
          ? [await app.therapyReminders.tick(), await second.therapyReminders.tick()]
          : Promise.all([app.therapyReminders.tick(), second.therapyReminders.tick()]);

      time.advanceHours(47.9);
      expect(await both()).toEqual([0, 0]);
      time.advanceHours(0.1);
      expect((await both()).sort()).toEqual([0, 1]);
      expect(push.sent).toEqual([
        { title: "Tinjau terapi antibiotik", body: expect.stringMatching(/Sri Wahyuni.*48 jam/) },
      ]);

      // The last day is 4 March: its reminder waits for 07:00 WIB (00:00 UTC).
      time.clock.now = new Date("2024-03-03T23:59:00.000Z");
      expect(await both()).toEqual([0, 0]);
      time.clock.now = new Date("2024-03-04T00:00:00.000Z");
      expect((await both()).sort()).toEqual([0, 1]);
      expect(push.sent.at(-1)).toEqual({
        title: "Rencana hari terakhir antibiotik",
        body: expect.stringMatching(/Sri Wahyuni/),
      });
      // Continued: the new last day gets its own reminder, once.
      await act(app, user.headers, id, "lanjutkan", { sampai: "2024-03-06" });
      expect(await both()).toEqual([0, 0]);
      time.clock.now = new Date("2024-03-06T01:00:00.000Z");
      expect((await both()).sort()).toEqual([0, 1]);
      const list = (
        await app.inject({ method: "GET", url: "/notification?page=0", headers: user.headers })
      ).json();
      expect(list.notifications).toHaveLength(3);
      // Each names its patient, so it opens that patient's detail.
      expect(list.notifications.map((n: { patientId: number }) => n.patientId)).toEqual([
        patient,
        patient,
        patient,
      ]);
    } finally {
      await second.close();
      await disposeApp(app);
    }
  });
});

describe("therapy rules file", () => {
  it("refuses a rule naming a medicine the formulary lacks", async () => {
    const { therapyRulesFromData } = await import("../src/therapy/rules.ts");
    const raw = JSON.parse(
      readFileSync(new URL("../data/therapy_rules.json", import.meta.url), "utf8"),
    );
    const formulary = JSON.parse(
      readFileSync(new URL("../data/formulary.json", import.meta.url), "utf8"),
    );
    const keys = new Set(Object.keys(formulary.medicines));
    expect(() => therapyRulesFromData(raw, keys)).not.toThrow();
    raw.cakupan.staphylococcusAureusCefoxitin.obat = ["linezolid"];
    expect(() => therapyRulesFromData(raw, keys)).toThrow(/unknown medicine "linezolid"/);
    raw.cakupan.staphylococcusAureusCefoxitin.obat = ["vankomisin"];
    raw.cakupan.tidakAda = raw.cakupan.ecoliCarbapenem;
    expect(() => therapyRulesFromData(raw, keys)).toThrow(/resistance/);
  });
});
