import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assess, respirationScore, sofaScore } from "../src/clinical/assessment.ts";
import { Formulary } from "../src/clinical/formulary.ts";
import { ckdEpi2021, estimateKidney } from "../src/clinical/kidney.ts";
import { subTypes } from "../src/patients/form.ts";
import {
  completeForm,
  currentPhase,
  detail,
  doctor,
  emptyCulture,
  filledCulture,
  progress,
  registerPatient,
  saveDraft,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, json, startApp, testConfig, useApp } from "./helpers.ts";
import { factsFor, normalOrgans } from "./regimen-fixtures.ts";

describe("SOFA score (Vincent et al., 1996)", () => {
  it.each([
    ["koagulasi", [">150", "101-150", "51-100", "21-50", "<20"]],
    ["hati", ["<1.2", "1.2-1.9", "2.0-5.9", "6.0-11.9", ">12"]],
    ["kardiovaskular", ["Tidak ada", "MAP<70 mmHg", "Dopamin <5", "Dopamin 5-15", "Dopamin >15"]],
    ["ssp", ["15", "13-14", "10-12", "6-9", "<6"]],
    ["ginjal", ["<1.2", "1.2-1.9", "2.0-3.4", "3.5-4.9", ">5"]],
  ])("scores every %s band 0 to 4 and no data 0", (key, bands) => {
    expect(bands.map((band) => sofaScore({ [key]: band }))).toEqual([0, 1, 2, 3, 4]);
    expect(sofaScore({ [key]: null })).toBe(0);
  });

  it.each([
    // PaO2 kPa, FiO2 %, PaO2/FiO2 in mmHg, score
    [13.3, 21, "≈ 475", 0],
    [10, 21, "≈ 357", 1],
    [20, 50, "≈ 300.02", 1],
    [8, 30, "≈ 200.02", 2],
    [8, 40, "≈ 150", 3],
    [5.3, 40, "≈ 99.4", 4],
    [null, 40, "no data", null],
    [10, null, "no data", null],
  ])("scores respiration from PaO2 %s kPa and FiO2 %s %% (%s) as %s", (pao2, fio2, _r, score) => {
    expect(respirationScore(pao2, fio2)).toBe(score);
  });

  it("adds the six organ scores", () => {
    const answers = {
      respirasiPaO2: 8,
      respirasiFiO2: 40,
      koagulasi: "51-100",
      hati: "2.0-5.9",
      kardiovaskular: "Dopamin <5",
      ssp: "13-14",
      ginjal: "3.5-4.9",
    };
    expect(sofaScore(answers)).toBe(3 + 2 + 2 + 2 + 1 + 3);
  });
});

describe("qSOFA and risks (Singer et al., 2016)", () => {
  const quiet = completeForm();
  const allOrgans = normalOrgans;
  it.each([
    // answers, qSOFA, SOFA, acute SOFA, organs with data, high death risk
    [{}, 0, 0, 0, 0, false],
    [{ penurunanKesadaran: true }, 1, 0, 0, 0, false],
    // qSOFA ≥ 2 stands in for missing organ data, not for a measured SOFA below 2
    [{ tapkinea: true, sistolik: true }, 2, 0, 0, 0, true],
    [{ ...allOrgans, tapkinea: true, sistolik: true }, 2, 0, 0, 6, false],
    // hypotension with lactate > 2 is septic shock; lactate alone is not
    [{ map: true, laktat: 4 }, 0, 1, 1, 1, true],
    [{ map: true, laktat: 1.5 }, 0, 1, 1, 1, false],
    [{ map: true }, 0, 1, 1, 1, true],
    [{ laktat: 2.1 }, 0, 0, 0, 0, false],
    [{ kardiovaskular: "Dopamin <5", laktat: 1 }, 0, 2, 2, 1, true],
    [{ koagulasi: "51-100" }, 0, 2, 2, 1, true],
    [{ koagulasi: "101-150" }, 0, 1, 1, 1, false],
    // chronic answers are the baseline: the points they explain are not an acute rise
    [{ ckd: true, ginjal: ">5" }, 0, 4, 0, 1, false],
    [{ ckd: true, ginjal: ">5", hati: "2.0-5.9" }, 0, 6, 2, 2, true],
    [{ gangguanHati: true, hati: "6.0-11.9" }, 0, 3, 0, 1, false],
    [{ gangguanHati: true, hati: ">12" }, 0, 4, 1, 1, false],
    [{ gangguanHati: true, hati: ">12", ssp: "13-14" }, 0, 5, 2, 2, true],
    [{ kankerHematologis: true, koagulasi: "<20" }, 0, 4, 0, 1, false],
  ])(
    "answers %j: qSOFA %s, SOFA %s, acute %s, %s organs, high death risk %s",
    (change, qsofa, sofa, acute, organs, death) => {
      const result = assess({ ...quiet, ...change } as never);
      expect(result).toMatchObject({
        skorQsofa: qsofa,
        skorSofa: sofa,
        skorSofaAkut: acute,
        sofaOrganTercatat: organs,
        risikoKematianTinggi: death,
      });
    },
  );

  it.each([
    "perawatan60Hari",
    "terapiAntibiotikIvNonprofilaksis",
    "infeksiMdr1Tahun",
    "kolonisasiMdr",
    "sedangPerawatan14Hari",
    "pascaIntensifSedangPerawatan",
    "pascaOperasi",
  ])("rates the MDR risk high when %s is true", (key) => {
    expect(assess(quiet as never).risikoMdrTinggi).toBe(false);
    expect(assess({ ...quiet, [key]: true } as never).risikoMdrTinggi).toBe(true);
  });
});

type Medicine = Record<string, unknown> & { nama: string };
type Group = {
  opsi: Array<{ rel: string; data: Medicine[]; obat: string[] }>;
  sameData: Medicine[];
};

/** A minimal valid formulary: one medicine, one default variant everywhere. */
function fixtureFormulary() {
  const medicine = (id: number, nama: string) => ({
    id,
    nama,
    rute: "IV",
    dosis: "1 g",
    interval: "setiap 8 jam",
    durasi: null,
    lfg50: "Dosis biasa",
    lfg20: null,
    lfg10: null,
    lfg0: null,
    penyesuaianDosis: null,
    perhatian: null,
    referensi: "Uji",
    aware: "Access",
    kehamilan: { kategori: "aman", catatan: null },
  });
  const entry = () => ({
    jenisPenyakit: "Umum",
    referensi: "Pedoman uji, edisi 1, bab 1",
    variants: [{ opsi: [{ rel: "/", obat: ["a"] }] }],
  });
  const nested: Record<string, string> = {
    A2: "intraAbdominalJenis",
    A3: "saluranKemihJenis",
    A6: "kulitDanJaringanLunakJenis",
    A8: "kateterPeritonealDialisisJenis",
    A10: "intrakranialJenis",
  };
  const sites: Record<string, unknown> = {};
  for (let i = 1; i <= 13; i++) {
    const code = `A${i}`;
    const key = nested[code] as keyof typeof subTypes | undefined;
    sites[code] = key
      ? { subtypes: Object.fromEntries(subTypes[key].map((s) => [s, entry()])) }
      : entry();
  }
  return {
    name: "Uji",
    version: "1",
    medicines: { a: medicine(1, "Obat A"), b: medicine(2, "Obat B"), c: medicine(3, "Obat C") },
    // biome-ignore lint/suspicious/noExplicitAny: the cases below break this fixture in many shapes
    sites: sites as Record<string, any>,
  };
}

describe("kidney function estimate (CKD-EPI 2021, Inker et al.)", () => {
  it("matches the published equation", () => {
    // Worked example: woman of 55, creatinine 0.9 mg/dL → about 76 ml/min/1.73 m² (75.5 unrounded).
    expect(ckdEpi2021(0.9, 55, true)).toBeCloseTo(75.5, 1);
    expect(Math.round(ckdEpi2021(2.0, 60, false))).toBe(38);
  });

  const estimate = (ginjal: unknown, changes: Record<string, unknown> = {}) =>
    estimateKidney({
      ginjal,
      ckd: false,
      peritonealDialysis: false,
      age: 60,
      female: false,
      ...changes,
    });
  it.each([
    ["<1.2", {}, "normal", Number.POSITIVE_INFINITY, 69],
    // An 85-year-old woman below 1.2 mg/dL may be at 44: full doses, the low end for avoidance.
    ["<1.2", { age: 85, female: true }, "normal", Number.POSITIVE_INFINITY, 44],
    [null, {}, "unknown", Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    ["1.2-1.9", {}, "reduced", 69, 40],
    ["2.0-3.4", {}, "reduced", 38, 20],
    ["3.5-4.9", { age: 70 }, "reduced", 18, 12],
    [">5", {}, "failure", 5, 0],
    // "CKD: Ya" doses by the estimate (creatinine > 3 without a band); it may mean
    // haemodialysis, so avoidance and nephrotoxic checks take the dialysis end.
    [null, { ckd: true }, "reduced", 23, 0],
    ["2.0-3.4", { ckd: true }, "reduced", 38, 0],
    ["1.2-1.9", { ckd: true }, "reduced", 69, 0],
    ["<1.2", { ckd: true }, "reduced", Number.POSITIVE_INFINITY, 0],
    [">5", { ckd: true }, "failure", 5, 0],
    ["<1.2", { peritonealDialysis: true }, "failure", 5, 0],
  ])(
    "band %s with %j is %s (dose at %s, nephrotoxic check at %s)",
    (band, changes, kind, dose, low) => {
      expect(estimate(band, changes)).toMatchObject({ kind, doseLfg: dose, lowLfg: low });
    },
  );

  it("says which band and why", () => {
    expect(estimate("2.0-3.4", { female: true, age: 80 }).reason).toBe(
      "Perkiraan LFG 13–25 ml/menit (CKD-EPI 2021) dari kreatinin 2,0–3,4 mg/dL, usia 80 tahun, perempuan.",
    );
    expect(estimate(">5").reason).toMatch(/^Kreatinin > 5 mg\/dL: perkiraan LFG ≤ 12 ml\/menit/);
    expect(estimate("2.0-3.4", { ckd: true }).reason).toContain(
      "fungsi ginjal bisa lebih rendah dari perkiraan ini. Bila pasien menjalani hemodialisis, gunakan dosis dialisis (penyesuaian HD); periksa ulang kreatinin.",
    );
  });
});

describe("formulary", () => {
  it("chooses the first variant whose conditions all hold, else the default", () => {
    const data = fixtureFormulary();
    data.sites.A1 = {
      jenisPenyakit: "Pneumonia",
      referensi: "Pedoman uji, bab pneumonia",
      variants: [
        {
          when: { pneumoniaJenis: "nosokomial", risikoMdrTinggi: true },
          opsi: [{ rel: "+", obat: ["b", { obat: "c", dosis: "2 g" }] }],
          sameData: ["a"],
        },
        { when: { risikoKematianTinggi: true }, jenisPenyakit: "Berat", opsi: [], sameData: ["b"] },
        { opsi: [{ rel: "/", obat: ["a"] }] },
      ],
    };
    const formulary = Formulary.fromData(data);
    const pick = ({ risikoMdrTinggi, risikoKematianTinggi, ...answers }: Record<string, unknown>) =>
      formulary.recommend(
        factsFor(
          { lokasiInfeksi: ["A1"], ginjal: "<1.2", ...answers },
          { mdr: risikoMdrTinggi === true, kematian: risikoKematianTinggi === true },
        ),
      ).pneumonia as unknown as Group;

    const mdr = pick({ pneumoniaJenis: "nosokomial", risikoMdrTinggi: true });
    expect(mdr.opsi).toEqual([
      {
        rel: "+",
        data: [
          expect.objectContaining({ nama: "Obat B" }),
          expect.objectContaining({ dosis: "2 g" }),
        ],
        obat: ["Obat B", "Obat C"],
      },
    ]);
    expect(mdr.sameData.map((m) => m.nama)).toEqual(["Obat A"]);
    expect(pick({ pneumoniaJenis: "nosokomial", risikoKematianTinggi: true }).sameData[0]).toEqual(
      expect.objectContaining({ nama: "Obat B", jenisPenyakit: "Berat" }),
    );
    const plain = pick({ pneumoniaJenis: "komunitas", risikoMdrTinggi: true });
    expect(plain.opsi[0].obat).toEqual(["Obat A"]);
    expect(plain.opsi[0].data[0].jenisPenyakit).toBe("Pneumonia");
  });

  const broken: Array<[string, (d: ReturnType<typeof fixtureFormulary>) => void, string]> = [
    ["a missing site", (d) => delete d.sites.A5, "sites.A5"],
    ["a missing sub-type", (d) => delete d.sites.A8.subtypes.capd, "sites.A8.subtypes.capd"],
    [
      "an unknown medicine",
      (d) => (d.sites.A4.variants[0].opsi[0].obat = ["zz"]),
      "unknown medicine",
    ],
    [
      "a conditional last variant",
      (d) => (d.sites.A7.variants[0].when = { risikoMdrTinggi: true }),
      "sites.A7",
    ],
    [
      "a bad rel",
      (d) => (d.sites.A9.variants[0].opsi[0].rel = "&"),
      "sites.A9.variants.0.opsi.0.rel",
    ],
    [
      "an unknown condition",
      (d) => d.sites.A11.variants.unshift({ when: { usia: 60 }, opsi: [] }),
      "sites.A11.variants.0.when",
    ],
    [
      "a medicine without reference",
      (d) => delete (d.medicines.b as Record<string, unknown>).referensi,
      "medicines.b.referensi",
    ],
    [
      "a medicine missing a dose field",
      (d) => delete (d.medicines.a as Record<string, unknown>).lfg0,
      "medicines.a.lfg0",
    ],
    ["two medicines with one id", (d) => (d.medicines.c.id = 1), "duplicate id"],
    [
      "a variant without medicines and without pesan",
      (d) => d.sites.A11.variants.unshift({ when: { syokSeptik: true }, opsi: [] }),
      "a pesan saying why there is none",
    ],
    [
      "an unknown medicine among the neutropenia additions",
      (d) => ((d.sites.A9 as Record<string, unknown>).tambahanNeutropenia = [{ obat: ["zz"] }]),
      "sites.A9.tambahanNeutropenia.0.0",
    ],
    [
      "an unknown AWaRe group",
      (d) => ((d.medicines.a as Record<string, unknown>).aware = "Akses"),
      "medicines.a.aware",
    ],
    [
      "a pregnancy warning without its text",
      (d) =>
        ((d.medicines.b as Record<string, unknown>).kehamilan = {
          kategori: "hindari",
          catatan: null,
        }),
      "medicines.b.kehamilan",
    ],
    [
      "an unknown pregnancy alternative",
      (d) =>
        ((d.medicines.b as Record<string, unknown>).kehamilan = {
          kategori: "hindari",
          catatan: "x",
          alternatif: "zz",
        }),
      "medicines.b.kehamilan.alternatif",
    ],
    [
      "a pregnancy alternative itself to be avoided",
      (d) => {
        (d.medicines.b as Record<string, unknown>).kehamilan = {
          kategori: "hindari",
          catatan: "x",
          alternatif: "c",
        };
        (d.medicines.c as Record<string, unknown>).kehamilan = {
          kategori: "hindari",
          catatan: "y",
        };
      },
      "itself to be avoided",
    ],
    [
      "renal steps out of order",
      (d) =>
        ((d.medicines.a as Record<string, unknown>).ginjal = [
          { lfgDiBawah: 10, dosis: "1 g", interval: "setiap 24 jam" },
          { lfgDiBawah: 50, dosis: "1 g", interval: "setiap 12 jam" },
        ]),
      "medicines.a.ginjal",
    ],
    [
      "a renal step with a dose and an avoidance",
      (d) =>
        ((d.medicines.a as Record<string, unknown>).ginjal = [
          { lfgDiBawah: 30, dosis: "1 g", interval: "setiap 12 jam", hindari: "x" },
        ]),
      "medicines.a.ginjal.0",
    ],
    [
      "a per-indication dose without its own renal doses",
      (d) => {
        (d.medicines.a as Record<string, unknown>).ginjal = [
          { lfgDiBawah: 30, dosis: "1 g", interval: "setiap 12 jam" },
        ];
        d.sites.A4.variants[0].opsi[0].obat = [{ obat: "a", dosis: "2 g" }];
      },
      'sites.A4.variants.0.opsi.0.0: a per-indication dose needs its own renal doses: "ginjal" is missing',
    ],
    ["an entry without reference", (d) => delete d.sites.A12.referensi, "sites.A12.referensi"],
    [
      "a negative age condition",
      (d) =>
        d.sites.A11.variants.unshift({
          when: { usiaLebihDari: -1 },
          opsi: [{ rel: "/", obat: ["a"] }],
        }),
      "sites.A11.variants.0.when",
    ],
    [
      "an empty list of conditions",
      (d) => d.sites.A11.variants.unshift({ when: [], opsi: [{ rel: "/", obat: ["a"] }] }),
      "sites.A11.variants.0.when",
    ],
  ];
  it.each(broken)("rejects a file with %s, naming the place", (_what, breakIt, where) => {
    const data = fixtureFormulary();
    expect(() => Formulary.fromData(data)).not.toThrow();
    breakIt(data);
    expect(() => Formulary.fromData(data)).toThrow(where);
  });

  it("stops the server from starting with a broken formulary file", async () => {
    const config = testConfig({ name: "sqlite" });
    const file = join(config.dataDir, "formulary.json");
    writeFileSync(file, "{ not json");
    await expect(startApp({ name: "sqlite" }, { ...config, formularyFile: file })).rejects.toThrow(
      /Formulary .* cannot be read/,
    );
    const data = fixtureFormulary();
    delete data.sites.A13;
    writeFileSync(file, JSON.stringify(data));
    await expect(startApp({ name: "sqlite" }, { ...config, formularyFile: file })).rejects.toThrow(
      "sites.A13",
    );
  });
});

const obatKeys = [
  "id",
  "lfg0",
  "nama",
  "rute",
  "dosis",
  "lfg10",
  "lfg20",
  "lfg50",
  "durasi",
  "interval",
  "perhatian",
  "referensi",
  "jenisPenyakit",
  "penyesuaianDosis",
];

const names = (g: Group) => [...g.opsi.flatMap((o) => o.obat), ...g.sameData.map((m) => m.nama)];

describeEachDatabase("recommendation", (db) => {
  const t = useApp(db, {}, { clock: testClock().read });

  const recommend = async (changes: Record<string, unknown>) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, changes);
    const res = await t.app.inject({
      method: "GET",
      url: `/pasien/recommendation/${id}`,
      headers,
    });
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json())).toEqual(["recommendation", "peringatan", "formularyVersion"]);
    // biome-ignore lint/suspicious/noExplicitAny: plain and nested sites are read through one shape
    return res.json().recommendation as Record<string, any>;
  };

  it("keys chosen sites in record order and maps nested sites to their sub-types", async () => {
    const r = await recommend({
      lokasiInfeksi: ["A3", "A1", "A10", "A2"],
      saluranKemihJenis: ["pyelonefritis", "sistitis"],
      intrakranialJenis: ["meningitis"],
      intraAbdominalJenis: ["diare_akut"],
    });
    expect(Object.keys(r)).toEqual(["saluranKemih", "pneumonia", "intrakranial", "intraAbdominal"]);
    expect(Object.keys(r.saluranKemih)).toEqual(["pyelonefritis", "sistitis"]);
    expect(Object.keys(r.intrakranial)).toEqual(["meningitis"]);
    expect(Object.keys(r.intraAbdominal)).toEqual(["diareAkut"]);
    const groups: Group[] = [
      r.pneumonia,
      ...Object.values(r.saluranKemih as Record<string, Group>),
      ...Object.values(r.intrakranial as Record<string, Group>),
    ];
    for (const group of groups) {
      expect(Object.keys(group)).toEqual(["opsi", "sameData"]);
      for (const option of group.opsi) {
        expect(Object.keys(option)).toEqual(["rel", "data", "obat"]);
        expect(["+", "/"]).toContain(option.rel);
        expect(option.obat).toEqual(option.data.map((m: { nama: string }) => m.nama));
      }
      for (const medicine of [...group.opsi.flatMap((o) => o.data), ...group.sameData]) {
        expect(Object.keys(medicine)).toEqual(obatKeys);
        expect(typeof medicine.id).toBe("number");
        expect(medicine.referensi).toMatch(/\S/);
      }
    }
  });

  it("covers every location and every sub-type of the shipped sample", async () => {
    const r = await recommend({
      lokasiInfeksi: [
        "A1",
        "A2",
        "A3",
        "A4",
        "A5",
        "A6",
        "A7",
        "A8",
        "A9",
        "A10",
        "A11",
        "A12",
        "A13",
      ],
      intraAbdominalJenis: ["kolesistitis", "diare_akut", "ciai"],
      saluranKemihJenis: ["sistitis"],
      kulitDanJaringanLunakJenis: ["kaki_diabetes", "selulitis", "abses_fascitis"],
      kateterPeritonealDialisisJenis: ["exit_site", "capd"],
      intrakranialJenis: ["abses_otak"],
    });
    expect(Object.keys(r)).toEqual([
      "pneumonia",
      "intraAbdominal",
      "saluranKemih",
      "endokarditisInfektif",
      "demamNeutropenia",
      "infeksiKulit",
      "artritisSeptik",
      "kateterPeritonealDialisis",
      "infeksiAliranDarah",
      "intrakranial",
      "leptospirosis",
      "demamTifoid",
      "unknownSource",
    ]);
    expect(Object.keys(r.intraAbdominal)).toEqual(["kolesistitis", "diareAkut", "ciai"]);
    expect(Object.keys(r.infeksiKulit)).toEqual(["kakiDiabetes", "selulitis", "absesFascitis"]);
    expect(Object.keys(r.kateterPeritonealDialisis)).toEqual(["exitSite", "capd"]);
  });

  it("follows pneumonia type, MDR and death risk in the sample", async () => {
    const viral = await recommend({ pneumoniaJenis: "viral" });
    expect(names(viral.pneumonia)).toEqual(["Oseltamivir"]);
    const mild = await recommend({ pneumoniaJenis: "komunitas" });
    expect(names(mild.pneumonia)).toContain("Amoksisilin");
    const severe = await recommend({ pneumoniaJenis: "komunitas", map: true });
    expect(severe.pneumonia.opsi[0]).toMatchObject({
      rel: "+",
      obat: ["Seftriakson", "Azitromisin"],
    });
    const hospitalMdr = await recommend({ pneumoniaJenis: "nosokomial", pascaOperasi: true });
    expect(hospitalMdr.pneumonia.sameData.map((m: { nama: string }) => m.nama)).toEqual([
      "Vankomisin",
    ]);
  });

  it("avoids medicines unsafe in pregnancy when the patient is pregnant", async () => {
    const unsafe = ["Siprofloksasin", "Nitrofurantoin", "Doksisiklin", "Kotrimoksazol"];
    const r = await recommend({
      jenisKelamin: "F",
      tanggalLahir: "1994-05-01T00:00:00.000Z",
      lokasiInfeksi: ["A3", "A12"],
      saluranKemihJenis: ["sistitis", "pyelonefritis"],
      saluranKemihHamil: true,
      tifoidHamil: true,
    });
    for (const group of [r.saluranKemih.sistitis, r.saluranKemih.pyelonefritis, r.demamTifoid]) {
      expect(names(group).filter((n) => unsafe.includes(n))).toEqual([]);
      expect(group.opsi[0].data[0].jenisPenyakit).toMatch(/kehamilan/);
    }
    const notPregnant = await recommend({ lokasiInfeksi: ["A12"], tifoidHamil: false });
    expect(names(notPregnant.demamTifoid)).toContain("Siprofloksasin");
  });

  it("doses for failed kidneys and gives no default aminoglycoside with creatinine > 5 and CKD", async () => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, {
      lokasiInfeksi: ["A13", "A3"],
      saluranKemihJenis: ["pyelonefritis"],
      ginjal: ">5",
      ckd: true,
    });
    const record = await detail(t.app, headers, id);
    // CKD explains the renal points: no acute rise, so no high death risk from the kidneys alone
    expect(record).toMatchObject({
      skorSofa: 4,
      sofaOrganTercatat: 1,
      risikoKematianTinggi: false,
    });
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    const r = res.json().recommendation;
    const medicines = [r.unknownSource, r.saluranKemih.pyelonefritis].flatMap((g: Group) => [
      ...g.opsi.flatMap((o) => o.data),
      ...g.sameData,
    ]);
    expect(medicines.map((m) => m.nama)).not.toContain("Gentamisin");
    const cefotaxime = medicines.find((m) => m.nama === "Sefotaksim");
    expect(cefotaxime).toMatchObject({
      dosis: "1 g",
      interval: "setiap 12 jam",
      lfg50: "Dosis biasa",
    });
    expect(cefotaxime?.perhatian).toContain("Dosis untuk LFG < 10 ml/menit diterapkan");
  });

  it("keeps carbapenem cover for a pregnant patient with MDR risk in septic shock", async () => {
    const r = await recommend({
      jenisKelamin: "F",
      tanggalLahir: "1994-05-01T00:00:00.000Z",
      lokasiInfeksi: ["A3"],
      saluranKemihJenis: ["pyelonefritis"],
      saluranKemihHamil: true,
      map: true,
      laktat: 4,
      pascaOperasi: true,
    });
    expect(names(r.saluranKemih.pyelonefritis)).toEqual(["Meropenem"]);
  });

  it("chooses cellulitis treatment by systemic signs", async () => {
    const local = await recommend({
      lokasiInfeksi: ["A6"],
      kulitDanJaringanLunakJenis: ["selulitis"],
    });
    const systemic = await recommend({
      lokasiInfeksi: ["A6"],
      kulitDanJaringanLunakJenis: ["selulitis"],
      kulitDanJaringanLunakSistemik: true,
    });
    expect(local.infeksiKulit.selulitis.opsi[0].data[0].rute).toBe("Oral");
    expect(systemic.infeksiKulit.selulitis.opsi[0].data[0].rute).toBe("Intravena");
  });

  const advice = async (changes: Record<string, unknown>) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, changes);
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    return res.json() as { recommendation: Record<string, unknown>; peringatan: string[] };
  };
  const sampleWarning = expect.stringMatching(/^Rekomendasi ini berasal dari formularium CONTOH/);

  it.each([
    ["a man of 43 with normal creatinine", { ginjal: "<1.2" }, [sampleWarning]],
    [
      "a woman of 30 whose pregnancy is unknown, without creatinine",
      { jenisKelamin: "F", tanggalLahir: "1993-06-14T17:00:00.000Z" },
      [
        expect.stringMatching(/^Status kehamilan belum diketahui \(perempuan 30 tahun\)/),
        expect.stringMatching(/^Data kreatinin tidak tercatat/),
        sampleWarning,
      ],
    ],
    [
      "a patient with CKD",
      { ginjal: "2.0-3.4", ckd: true },
      [expect.stringMatching(/^Perkiraan LFG .*Riwayat CKD/), sampleWarning],
    ],
    [
      "a child of 6",
      { ginjal: "<1.2", tanggalLahir: "2018-01-10T00:00:00.000Z" },
      [
        expect.stringMatching(/^Pasien berusia 6 tahun: formularium ini hanya untuk pasien dewasa/),
        sampleWarning,
      ],
    ],
  ])("warns once per patient about %s", async (_who, changes, warnings) => {
    const { peringatan } = await advice(changes);
    expect(peringatan).toEqual(warnings);
  });

  it("gives a child no doses, only the warning", async () => {
    const { recommendation } = await advice({ tanggalLahir: "2018-01-10T00:00:00.000Z" });
    expect(recommendation).toEqual({});
  });

  it("gives nested sites the sub-types answered Ya only", async () => {
    const r = await recommend({ lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"] });
    expect(Object.keys(r.intrakranial)).toEqual(["meningitis"]);
  });

  it.each([
    ["no infection site", { lokasiInfeksi: [] }, "Pilih minimal satu lokasi infeksi"],
    [
      "a nested site with every sub-type answered Tidak",
      { lokasiInfeksi: ["A1", "A10"], intrakranialJenis: [] },
      'Lokasi Infeksi Intrakranial: pilih minimal satu jenis infeksi yang dijawab "Ya", atau matikan lokasi ini',
    ],
  ])("refuses to finalize a draft with %s, naming it", async (_what, changes, message) => {
    const { headers } = await doctor(t.app);
    const saved = await saveDraft(t.app, headers, completeForm(changes));
    expect(saved.statusCode).toBe(200);
    const res = await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers,
      payload: { draftId: saved.json().id },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  it("refuses to save a man answered pregnant", async () => {
    const { headers } = await doctor(t.app);
    const res = await saveDraft(t.app, headers, completeForm({ tifoidHamil: true }));
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(/^Pasien laki-laki tidak dapat ditandai hamil/);
  });

  it("answers 404 for a draft", async () => {
    const { headers } = await doctor(t.app);
    const draft = await t.app.inject({
      method: "POST",
      url: "/pasien/draft",
      headers,
      payload: completeForm(),
    });
    const res = await t.app.inject({
      method: "GET",
      url: `/pasien/recommendation/${draft.json().id}`,
      headers,
    });
    expect(res.statusCode).toBe(404);
  });
});

describeEachDatabase("cultures", (db) => {
  const time = testClock();
  const t = useApp(db, {}, { clock: time.read });

  async function patientPhase() {
    const user = await doctor(t.app);
    const id = await registerPatient(t.app, user.headers);
    return { ...user, id, faseId: await currentPhase(t.app, user.headers, id) };
  }
  const post = (headers: Record<string, string>, payload: unknown) =>
    t.app.inject({ method: "POST", url: "/pasien/kultur", headers, payload: payload as never });
  const read = (headers: Record<string, string>, faseId: string) =>
    t.app.inject({ method: "POST", url: "/pasien/get-kultur", headers, payload: { faseId } });

  it("answers null before any form, stores one, and replaces it with a second", async () => {
    const { headers, faseId } = await patientPhase();
    const none = await read(headers, faseId);
    expect(none.statusCode).toBe(200);
    expect(none.headers["content-type"]).toMatch(/application\/json/);
    expect(none.body).toBe("null");

    const first = await post(headers, filledCulture(faseId));
    expect(first.statusCode).toBe(200);
    expect(typeof json(first).message).toBe("string");
    const stored = (await read(headers, faseId)).json();
    const { faseId: _f, ...answers } = filledCulture(faseId);
    expect(Object.keys(stored)).toEqual(["id", ...Object.keys(answers)]);
    expect(stored).toEqual({ id: expect.any(Number), ...answers });

    await post(headers, emptyCulture(faseId, { urinDiambil: true, urinHasil: false }));
    const replaced = (await read(headers, faseId)).json();
    expect(replaced.id).toBe(stored.id);
    expect(replaced).toMatchObject({
      darahDiambil: false,
      urinDiambil: true,
      ecoliCarbapenem: null,
    });
  });

  it.each([
    ["a fixed sample left unanswered", { jaringanDiambil: null }],
    ["a taken sample without result status", { darahDiambil: true }],
    ["a result for a sample not taken", { sputumHasil: false }],
    [
      "an unnamed other culture marked taken",
      { kulturLainnyaDiambil: true, kulturLainnyaHasil: false },
    ],
    ["an empty other culture name", { namaKulturLainnya: "" }],
    ["resistance answers without any result", { ecoliCarbapenem: true }],
    [
      "results in but a resistance unanswered",
      {
        darahDiambil: true,
        darahHasil: true,
        ...Object.fromEntries([["shigellaFluoroquinolon", null]]),
      },
    ],
    ["a text where a truth value belongs", { darahDiambil: "Ya" }],
  ])("refuses %s with 400", async (_what, change) => {
    const { headers, faseId } = await patientPhase();
    const res = await post(headers, emptyCulture(faseId, change));
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
    expect((await read(headers, faseId)).body).toBe("null");
  });

  it("refuses a form for a phase with an outcome or an ended monitoring", async () => {
    const { headers, faseId, id } = await patientPhase();
    const at = { tanggalProgress: time.read().toISOString() };
    expect((await progress(t.app, headers, faseId, "MASIH_BERLANJUT", at)).statusCode).toBe(200);
    const closed = await post(headers, emptyCulture(faseId));
    expect(closed.statusCode).toBe(409);
    const second = await currentPhase(t.app, headers, id);
    expect((await post(headers, emptyCulture(second))).statusCode).toBe(200);
    expect((await progress(t.app, headers, second, "MENINGGAL", at)).statusCode).toBe(200);
    const ended = await post(headers, emptyCulture(second));
    expect(ended.statusCode).toBe(409);
    expect(json(ended).message).toBe("Monitor pasien sudah diakhiri");
    expect((await detail(t.app, headers, id)).status).toBe(4);
    expect((await read(headers, second)).json()).toMatchObject({ darahDiambil: false });
  });
});
