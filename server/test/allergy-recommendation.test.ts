import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { penFast } from "../src/clinical/allergy.ts";
import { Formulary } from "../src/clinical/formulary.ts";
import { locationCodes, subTypes } from "../src/patients/form.ts";
import { doctor, registerPatient, testClock } from "./clinical-fixtures.ts";
import { describeEachDatabase, useApp } from "./helpers.ts";

interface Obat {
  nama: string;
  perhatian: string | null;
}
interface Site {
  opsi: Array<{ rel: string; data: Obat[]; obat: string[] }>;
  sameData: Obat[];
}

const penicillins = [
  "Amoksisilin",
  "Amoksisilin-klavulanat",
  "Ampisilin",
  "Benzilpenisilin",
  "Kloksasilin",
  "Piperasilin-tazobaktam",
];
const cephalosporins = [
  "Sefaleksin",
  "Sefazolin",
  "Sefazolin (intraperitoneal)",
  "Seftriakson",
  "Sefotaksim",
  "Seftazidim",
  "Seftazidim (intraperitoneal)",
  "Sefepim",
];
const quinolones = ["Siprofloksasin", "Levofloksasin", "Moksifloksasin"];

const beta = (reaction: string, classes = ["penisilin"], more: Record<string, unknown> = {}) => ({
  alergiAntibiotik: "ya",
  alergiKelas: classes,
  alergiReaksi: reaction,
  alergiWaktu: "lima_tahun_terakhir",
  alergiPerluTerapi: true,
  ...more,
});

/**
 * Each allergy, with the medicines it must keep out (by name) and a text its notes hold. Every
 * site names a regimen without β-lactams, so a β-lactam allergy always leaves a clean option.
 */
const allergies: Array<[string, Record<string, unknown>, string[], RegExp]> = [
  [
    "penicillin anaphylaxis, 2 years ago, treated",
    beta("anafilaksis"),
    [...penicillins, "Sefaleksin"],
    /^Alergi penisilin \(anafilaksis\/angioedema, ≤ 5 tahun\) — PEN-FAST 5, .*hindari penisilin dan beta-laktam dengan rantai samping R1 serupa \(Sefaleksin\)/,
  ],
  [
    "a severe skin reaction to penicillin",
    beta("kulit_berat"),
    [...penicillins, ...cephalosporins, "Meropenem", "Aztreonam"],
    /hindari semua beta-laktam/,
  ],
  [
    "an old untreated penicillin rash",
    beta("ruam", ["penisilin"], { alergiWaktu: "lebih_lima_tahun", alergiPerluTerapi: false }),
    penicillins,
    /PEN-FAST 0, .*kandidat uji provokasi oral langsung \(PEN-FAST < 3, PALACE 2023\)/,
  ],
  [
    "cephalosporin anaphylaxis",
    beta("anafilaksis", ["sefalosporin"]),
    [...cephalosporins, "Amoksisilin", "Amoksisilin-klavulanat", "Ampisilin", "Aztreonam"],
    /^Alergi sefalosporin \(anafilaksis\/angioedema, ≤ 5 tahun\): hindari sefalosporin/,
  ],
  [
    "carbapenem anaphylaxis with an unknown time",
    beta("anafilaksis", ["karbapenem"], { alergiWaktu: "tidak_diketahui" }),
    ["Meropenem"],
    /waktu tidak diketahui/,
  ],
  [
    "penicillin and cephalosporin of unknown reaction",
    beta("tidak_diketahui", ["penisilin", "sefalosporin"], { alergiPerluTerapi: null }),
    [...penicillins, ...cephalosporins],
    /PEN-FAST 2, .*kandidat uji provokasi oral langsung/,
  ],
  [
    "a quinolone allergy",
    { alergiAntibiotik: "ya", alergiKelas: ["kuinolon"] },
    quinolones,
    /^Alergi kuinolon: hindari Siprofloksasin, Levofloksasin dan Moksifloksasin\.$/,
  ],
  [
    "sulfonamide, macrolide and penicillin anaphylaxis",
    beta("anafilaksis", ["penisilin", "sulfonamida", "makrolida"]),
    [...penicillins, "Sefaleksin", "Kotrimoksazol (trimetoprim-sulfametoksazol)", "Azitromisin"],
    /^Alergi makrolida: hindari Azitromisin\.$/,
  ],
  [
    "a penicillin intolerance",
    beta("intoleransi"),
    [],
    /^Alergi penisilin \(intoleransi, ≤ 5 tahun\): intoleransi bukan alergi; tidak ada antibiotik yang dihindari/,
  ],
  [
    "another antibiotic by name",
    { alergiAntibiotik: "ya", alergiKelas: ["lainnya"], alergiLainnya: "vankomisin" },
    ["Vankomisin", "Vankomisin (intraperitoneal)"],
    /^Alergi vankomisin: Vankomisin dan Vankomisin \(intraperitoneal\) dihindari\.$/,
  ],
];

/** Patients who reach the sites' different variants: every location and sub-type at once. */
const patients: Array<[string, Record<string, unknown>]> = [
  ["a stable adult", { pneumoniaJenis: "komunitas" }],
  [
    "an elderly man in septic shock with MDR risk",
    {
      tanggalLahir: "1950-06-14T17:00:00.000Z",
      map: true,
      laktat: 4.5,
      perawatan60Hari: true,
      pneumoniaJenis: "nosokomial",
    },
  ],
  [
    "a pregnant woman",
    {
      jenisKelamin: "F",
      tanggalLahir: "1995-06-14T17:00:00.000Z",
      saluranKemihHamil: true,
      tifoidHamil: true,
      pneumoniaJenis: "viral",
    },
  ],
  [
    "a woman with failing kidneys",
    { jenisKelamin: "F", ginjal: ">5", ckd: true, pneumoniaJenis: "komunitas" },
  ],
];

/** Every location, each nested one with all its sub-types answered "Ya". */
const everySite = {
  lokasiInfeksi: [...locationCodes],
  ...Object.fromEntries(Object.entries(subTypes).map(([key, codes]) => [key, [...codes]])),
};

function siteAnswers(recommendation: Record<string, unknown>): Array<[string, Site]> {
  return Object.entries(recommendation).flatMap(([key, value]) =>
    "opsi" in (value as object)
      ? [[key, value as Site] as [string, Site]]
      : Object.entries(value as Record<string, Site>).map(
          ([sub, site]) => [`${key}.${sub}`, site] as [string, Site],
        ),
  );
}

describeEachDatabase("allergy on the shipped formulary", (db) => {
  const t = useApp(db, {}, { clock: testClock().read });

  const cases = allergies.flatMap(([allergy, answers, excluded, note]) =>
    patients.map(
      ([patient, facts]) => [allergy, patient, { ...facts, ...answers }, excluded, note] as const,
    ),
  );
  // A non-β-lactam named by the doctor (vancomycin here) may be the only cover a site has.
  const needsAlternative = (changes: Record<string, unknown>) =>
    !(changes.alergiKelas as string[]).includes("lainnya");

  const recommendationOf = async (changes: Record<string, unknown>) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, { ...everySite, ...changes });
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    expect(res.statusCode).toBe(200);
    return res.json() as { recommendation: Record<string, unknown>; peringatan: string[] };
  };
  // The same patient without an allergy: which sites give medicines at all.
  const withMedicines = new Map<string, Set<string>>();
  const baseline = async (patient: string, facts: Record<string, unknown>) => {
    if (!withMedicines.has(patient)) {
      const { recommendation } = await recommendationOf({ ...facts, alergiAntibiotik: "tidak" });
      const given = siteAnswers(recommendation).filter(
        ([, site]) => site.opsi.length + site.sameData.length > 0,
      );
      withMedicines.set(patient, new Set(given.map(([where]) => where)));
    }
    return withMedicines.get(patient) as Set<string>;
  };

  it.each(cases)(
    "%s, %s: every site answers, with an option free of the allergy, and shows no excluded medicine without its warning",
    async (_allergy, patient, changes, excluded, note) => {
      const facts = patients.find(([name]) => name === patient)?.[1] ?? {};
      const given = await baseline(patient, facts);
      const { recommendation, peringatan } = await recommendationOf(changes);
      expect(peringatan.some((text) => note.test(text))).toBe(true);
      const sites = siteAnswers(recommendation);
      expect(sites).toHaveLength(20);
      const isExcluded = (obat: Obat) => excluded.includes(obat.nama);
      for (const [where, site] of sites) {
        // A site that gives medicines without the allergy still gives some with it.
        if (!given.has(where)) continue;
        expect(site.opsi.length + site.sameData.length, where).toBeGreaterThan(0);
        for (const option of site.opsi) {
          expect(option.data.length, where).toBeGreaterThan(0);
          expect(option.obat).toEqual(option.data.map((obat) => obat.nama));
        }
        const shown = [...site.opsi.flatMap((option) => option.data), ...site.sameData];
        for (const obat of shown.filter(isExcluded)) {
          expect(obat.perhatian ?? "", `${where}: ${obat.nama}`).toMatch(/^ALERGI [^a-z]+:/);
        }
        // An alternative at every site: one option free of what the allergy excludes.
        const clean =
          !site.sameData.some(isExcluded) &&
          site.opsi.some((option) => !option.data.some(isExcluded));
        if (needsAlternative(changes) && site.opsi.length > 0) {
          expect(clean, `${where} has no option without an excluded medicine`).toBe(true);
        }
      }
    },
  );

  it("keeps the standard regimen, with a caution on a different side chain, when it stays allowed", async () => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, {
      lokasiInfeksi: ["A10", "A4"],
      intrakranialJenis: ["meningitis"],
      ...beta("anafilaksis"),
    });
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    const { recommendation } = res.json();
    const meningitis = recommendation.intrakranial.meningitis as Site;
    expect(meningitis.opsi[0].obat).toEqual(["Seftriakson", "Sefotaksim"]);
    expect(meningitis.opsi[0].data[0].perhatian).toMatch(
      /^Alergi penisilin berat: rantai samping R1 berbeda/,
    );
    // Endocarditis holds only penicillins: its alternative replaces it.
    const endocarditis = recommendation.endokarditisInfektif as Site;
    expect(endocarditis.opsi.map((o) => o.obat)).toEqual([["Vankomisin", "Gentamisin"]]);
  });

  it.each([
    [
      "not recorded (a record from before the question)",
      { alergiAntibiotik: null },
      /belum dicatat/,
    ],
    ["unknown", { alergiAntibiotik: "tidak_diketahui" }, /tidak diketahui/],
    ["denied", { alergiAntibiotik: "tidak" }, null],
  ])("notes an allergy history %s once", async (_what, answers, note) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers, answers);
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    const { peringatan } = res.json() as { peringatan: string[] };
    const matching = note === null ? [] : peringatan.filter((text) => note.test(text));
    expect(matching).toHaveLength(note === null ? 0 : 1);
    if (note === null) expect(peringatan.some((text) => /alergi/i.test(text))).toBe(false);
  });
});

describe("the formulary's allergy data", () => {
  // biome-ignore lint/suspicious/noExplicitAny: the file is edited as plain JSON
  const shipped = (): any =>
    JSON.parse(readFileSync(new URL("../data/formulary.json", import.meta.url), "utf8"));

  it.each([
    [
      "a class naming an unknown medicine",
      // biome-ignore lint/suspicious/noExplicitAny: plain JSON
      (d: any) => d.alergi.kelas.kuinolon.push("ofloksasin"),
      'alergi.kelas.kuinolon.4: unknown medicine "ofloksasin"',
    ],
    [
      "a β-lactam in no β-lactam class",
      // biome-ignore lint/suspicious/noExplicitAny: plain JSON
      (d: any) => d.alergi.kelas.sefalosporin.pop(),
      "medicines.sefepim: a beta-lactam must belong to a beta-lactam class",
    ],
    [
      "a site without its alternative",
      // biome-ignore lint/suspicious/noExplicitAny: plain JSON
      (d: any) => delete d.alergi.alternatif.A5,
      "alergi.alternatif.A5",
    ],
    [
      "an alternative naming an unknown medicine",
      // biome-ignore lint/suspicious/noExplicitAny: plain JSON
      (d: any) => d.alergi.alternatif.A7.variants[1].opsi[0].obat.push("linezolid"),
      'alergi.alternatif.A7.variants.1.opsi.0.2: unknown medicine "linezolid"',
    ],
  ])("refuses %s, naming the place", (_what, breakIt, where) => {
    const data = shipped();
    expect(() => Formulary.fromData(data)).not.toThrow();
    breakIt(data);
    expect(() => Formulary.fromData(data)).toThrow(where);
  });
});

describe("PEN-FAST", () => {
  it.each([
    ["nothing known", {}, 0],
    [
      "a rash over five years ago, untreated",
      { alergiReaksi: "ruam", alergiWaktu: "lebih_lima_tahun", alergiPerluTerapi: false },
      0,
    ],
    [
      "a treated rash of unknown time",
      { alergiReaksi: "ruam", alergiWaktu: "tidak_diketahui", alergiPerluTerapi: true },
      1,
    ],
    ["a recent rash", { alergiReaksi: "ruam", alergiWaktu: "lima_tahun_terakhir" }, 2],
    [
      "an old untreated anaphylaxis",
      { alergiReaksi: "anafilaksis", alergiWaktu: "lebih_lima_tahun" },
      2,
    ],
    [
      "a recent treated skin reaction",
      { alergiReaksi: "kulit_berat", alergiWaktu: "lima_tahun_terakhir", alergiPerluTerapi: true },
      5,
    ],
    [
      "a recent intolerance, treated",
      { alergiReaksi: "intoleransi", alergiWaktu: "lima_tahun_terakhir", alergiPerluTerapi: true },
      3,
    ],
  ])("scores %s as %i", (_what, answers, score) => {
    expect(penFast(answers)).toBe(score);
  });
});
