import { describe, expect, it } from "vitest";
import rawFile from "../data/formulary.json" with { type: "json" };
import { Formulary, type SiteAnswer } from "../src/clinical/formulary.ts";
import { factsFor, normalOrgans, regimen } from "./regimen-fixtures.ts";

type RawMedicine = {
  id: number;
  ginjal: Array<{ gangguanHati?: true }>;
  kehamilan: { kategori: string };
};
const rawMedicines = rawFile.medicines as unknown as Record<string, RawMedicine>;
const shipped = Formulary.load(new URL("../data/formulary.json", import.meta.url).pathname);

/** Patient vectors: answers added to every case, and who the patient is. */
const vectors: Record<string, { answers: Record<string, unknown>; who: Record<string, unknown> }> =
  {
    normal: { answers: { ginjal: "<1.2" }, who: {} },
    "LFG < 30": { answers: { ginjal: "3.5-4.9" }, who: { usia: 70 } },
    dialisis: { answers: { ginjal: ">5", ckd: true }, who: { usia: 60 } },
    hamil: {
      answers: { ginjal: "<1.2", saluranKemihHamil: true },
      who: { usia: 30, perempuan: true },
    },
    MDR: { answers: { ginjal: "<1.2" }, who: { mdr: true } },
    syok: {
      answers: { ginjal: "<1.2", map: true, laktat: 4, kardiovaskular: "Dopamin 5-15" },
      who: { kematian: true },
    },
    "MDR + syok": {
      answers: { ginjal: "<1.2", map: true, laktat: 4, kardiovaskular: "Dopamin 5-15" },
      who: { mdr: true, kematian: true },
    },
    "MDR + LFG < 30": { answers: { ginjal: "3.5-4.9" }, who: { usia: 70, mdr: true } },
    "syok + LFG < 30": {
      answers: { ginjal: "3.5-4.9", map: true, laktat: 4, kardiovaskular: "Dopamin 5-15" },
      who: { usia: 70, kematian: true },
    },
    neutropenia: { answers: { ginjal: "<1.2", neutropenia: true }, who: {} },
    "neutropenia + syok": {
      answers: {
        ginjal: "<1.2",
        neutropenia: true,
        map: true,
        laktat: 4,
        kardiovaskular: "Dopamin 5-15",
      },
      who: { kematian: true },
    },
    "hamil + MDR + syok": {
      answers: {
        ginjal: "<1.2",
        tifoidHamil: true,
        map: true,
        laktat: 4,
        kardiovaskular: "Dopamin 5-15",
      },
      who: { usia: 30, perempuan: true, mdr: true, kematian: true },
    },
  };
const one = (code: string, extra: Record<string, unknown> = {}) => ({
  lokasiInfeksi: [code],
  ...extra,
});
/** Every site and sub-type, with the answers that select it. */
const cases: Array<[string, string, string | null, Record<string, unknown>]> = [
  ["A1 viral", "pneumonia", null, one("A1", { pneumoniaJenis: "viral" })],
  ["A1 komunitas", "pneumonia", null, one("A1", { pneumoniaJenis: "komunitas" })],
  ["A1 nosokomial", "pneumonia", null, one("A1", { pneumoniaJenis: "nosokomial" })],
  [
    "A2 kolesistitis",
    "intraAbdominal",
    "kolesistitis",
    one("A2", { intraAbdominalJenis: ["kolesistitis"] }),
  ],
  [
    "A2 diare akut",
    "intraAbdominal",
    "diareAkut",
    one("A2", { intraAbdominalJenis: ["diare_akut"] }),
  ],
  ["A2 CIAI", "intraAbdominal", "ciai", one("A2", { intraAbdominalJenis: ["ciai"] })],
  ["A3 sistitis", "saluranKemih", "sistitis", one("A3", { saluranKemihJenis: ["sistitis"] })],
  [
    "A3 pielonefritis",
    "saluranKemih",
    "pyelonefritis",
    one("A3", { saluranKemihJenis: ["pyelonefritis"] }),
  ],
  ["A4", "endokarditisInfektif", null, one("A4")],
  ["A5", "demamNeutropenia", null, one("A5")],
  [
    "A6 kaki diabetes",
    "infeksiKulit",
    "kakiDiabetes",
    one("A6", { kulitDanJaringanLunakJenis: ["kaki_diabetes"] }),
  ],
  [
    "A6 kaki diabetes sistemik",
    "infeksiKulit",
    "kakiDiabetes",
    one("A6", {
      kulitDanJaringanLunakJenis: ["kaki_diabetes"],
      kulitDanJaringanLunakSistemik: true,
    }),
  ],
  [
    "A6 selulitis",
    "infeksiKulit",
    "selulitis",
    one("A6", { kulitDanJaringanLunakJenis: ["selulitis"] }),
  ],
  [
    "A6 selulitis sistemik",
    "infeksiKulit",
    "selulitis",
    one("A6", { kulitDanJaringanLunakJenis: ["selulitis"], kulitDanJaringanLunakSistemik: true }),
  ],
  [
    "A6 abses",
    "infeksiKulit",
    "absesFascitis",
    one("A6", { kulitDanJaringanLunakJenis: ["abses_fascitis"] }),
  ],
  [
    "A6 abses sistemik",
    "infeksiKulit",
    "absesFascitis",
    one("A6", {
      kulitDanJaringanLunakJenis: ["abses_fascitis"],
      kulitDanJaringanLunakSistemik: true,
    }),
  ],
  ["A7", "artritisSeptik", null, one("A7")],
  [
    "A8 exit site",
    "kateterPeritonealDialisis",
    "exitSite",
    one("A8", { kateterPeritonealDialisisJenis: ["exit_site"] }),
  ],
  [
    "A8 CAPD",
    "kateterPeritonealDialisis",
    "capd",
    one("A8", { kateterPeritonealDialisisJenis: ["capd"] }),
  ],
  ["A9", "infeksiAliranDarah", null, one("A9")],
  [
    "A10 abses otak",
    "intrakranial",
    "absesOtak",
    one("A10", { intrakranialJenis: ["abses_otak"] }),
  ],
  [
    "A10 meningitis",
    "intrakranial",
    "meningitis",
    one("A10", { intrakranialJenis: ["meningitis"] }),
  ],
  ["A11", "leptospirosis", null, one("A11")],
  ["A12", "demamTifoid", null, one("A12")],
  ["A13", "unknownSource", null, one("A13")],
];

function groupOf(
  answers: Record<string, unknown>,
  who: Record<string, unknown>,
  site: string,
  sub: string | null,
) {
  // biome-ignore lint/suspicious/noExplicitAny: plain and nested sites are read through one shape
  const r = shipped.recommend(factsFor(answers, who)) as Record<string, any>;
  return (sub ? r[site][sub] : r[site]) as SiteAnswer;
}

/** Every case under every vector, as "case · vector" → regimen line. */
function allRegimens() {
  const lines: Record<string, string> = {};
  for (const [label, site, sub, answers] of cases) {
    for (const [name, v] of Object.entries(vectors)) {
      lines[`${label} · ${name}`] = regimen(
        groupOf({ ...answers, ...v.answers }, v.who, site, sub),
      );
    }
  }
  return lines;
}

type Medicine = Record<string, string | number | null> & { nama: string };
const medicinesOf = (g: SiteAnswer) =>
  [...g.opsi.flatMap((o) => o.data), ...g.sameData] as Medicine[];

describe("regimens of the shipped sample formulary", () => {
  it("pins the regimen and dose of every site, sub-type and variant for each patient vector", () => {
    expect(allRegimens()).toEqual({
      "A1 viral · normal": "Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · LFG < 30": "Oseltamivir 30 mg setiap 24 jam",
      "A1 viral · dialisis": "Oseltamivir 30 mg setelah setiap sesi HD (tanpa HD tidak dianjurkan)",
      "A1 viral · hamil": "Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · MDR": "Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · syok":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Sefotaksim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam ; dengan Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam + Azitromisin 500 mg setiap 24 jam | Sefepim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 viral · MDR + LFG < 30": "Oseltamivir 30 mg setiap 24 jam",
      "A1 viral · syok + LFG < 30":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Sefotaksim 2 g setiap 12 jam + Azitromisin 500 mg setiap 24 jam ; dengan Oseltamivir 30 mg setiap 24 jam",
      "A1 viral · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam + Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam + Oseltamivir 75 mg setiap 12 jam",
      "A1 viral · hamil + MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam + Azitromisin 500 mg setiap 24 jam | Sefepim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 komunitas · normal": "Amoksisilin 1 g setiap 8 jam / Doksisiklin 100 mg setiap 12 jam",
      "A1 komunitas · LFG < 30":
        "Amoksisilin 500 mg - 1 g setiap 12 jam / Doksisiklin 100 mg setiap 12 jam",
      "A1 komunitas · dialisis":
        "Amoksisilin 500 mg - 1 g setiap 24 jam / Doksisiklin 100 mg setiap 12 jam",
      "A1 komunitas · hamil": "Amoksisilin 1 g setiap 8 jam",
      "A1 komunitas · MDR":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · syok":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Sefotaksim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam + Azitromisin 500 mg setiap 24 jam | Sefepim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 komunitas · MDR + LFG < 30":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · syok + LFG < 30":
        "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Sefotaksim 2 g setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 komunitas · hamil + MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam + Azitromisin 500 mg setiap 24 jam | Sefepim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 nosokomial · normal":
        "Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam / Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A1 nosokomial · LFG < 30":
        "Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 12 jam / Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 12 jam",
      "A1 nosokomial · dialisis":
        "Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 24 jam / Seftriakson 2 g setiap 24 jam / Sefotaksim 1 g setiap 12 jam",
      "A1 nosokomial · hamil":
        "Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam / Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A1 nosokomial · MDR":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam / Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 nosokomial · syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A1 nosokomial · MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam / Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A1 nosokomial · MDR + LFG < 30":
        "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Sefepim 2 g setiap 24 jam / Meropenem 500 mg setiap 12 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A1 nosokomial · syok + LFG < 30":
        "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Sefepim 2 g setiap 24 jam",
      "A1 nosokomial · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 nosokomial · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Azitromisin 500 mg setiap 24 jam",
      "A1 nosokomial · hamil + MDR + syok":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam / Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A2 kolesistitis · normal":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam",
      "A2 kolesistitis · LFG < 30":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 12 jam",
      "A2 kolesistitis · dialisis":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 12 jam | Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 24 jam",
      "A2 kolesistitis · hamil":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam",
      "A2 kolesistitis · MDR": "Meropenem 1 g setiap 8 jam",
      "A2 kolesistitis · syok": "Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A2 kolesistitis · MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A2 kolesistitis · MDR + LFG < 30": "Meropenem 500 mg setiap 12 jam",
      "A2 kolesistitis · syok + LFG < 30": "Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A2 kolesistitis · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Metronidazol 500 mg setiap 8 jam",
      "A2 kolesistitis · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Metronidazol 500 mg setiap 8 jam",
      "A2 kolesistitis · hamil + MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A2 diare akut · normal": "",
      "A2 diare akut · LFG < 30": "",
      "A2 diare akut · dialisis": "",
      "A2 diare akut · hamil": "",
      "A2 diare akut · MDR": "",
      "A2 diare akut · syok": "Seftriakson 2 g setiap 24 jam",
      "A2 diare akut · MDR + syok": "Seftriakson 2 g setiap 24 jam",
      "A2 diare akut · MDR + LFG < 30": "",
      "A2 diare akut · syok + LFG < 30": "Seftriakson 2 g setiap 24 jam",
      "A2 diare akut · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A2 diare akut · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A2 diare akut · hamil + MDR + syok": "Seftriakson 2 g setiap 24 jam",
      "A2 CIAI · normal":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 8 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam",
      "A2 CIAI · LFG < 30":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 12 jam",
      "A2 CIAI · dialisis":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 12 jam | Sefotaksim 1 g setiap 12 jam + Metronidazol 500 mg setiap 12 jam | Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 24 jam",
      "A2 CIAI · hamil":
        "Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 8 jam + Metronidazol 500 mg setiap 8 jam | Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam",
      "A2 CIAI · MDR": "Meropenem 1 g setiap 8 jam",
      "A2 CIAI · syok": "Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A2 CIAI · MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A2 CIAI · MDR + LFG < 30": "Meropenem 500 mg setiap 12 jam",
      "A2 CIAI · syok + LFG < 30": "Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A2 CIAI · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Metronidazol 500 mg setiap 8 jam",
      "A2 CIAI · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Metronidazol 500 mg setiap 8 jam",
      "A2 CIAI · hamil + MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A3 sistitis · normal":
        "Nitrofurantoin 100 mg setiap 12 jam / Kotrimoksazol (trimetoprim-sulfametoksazol) 960 mg setiap 12 jam / Fosfomisin trometamol 3 g dosis tunggal",
      "A3 sistitis · LFG < 30":
        "Sefaleksin 500 mg setiap 12 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 12 jam / Fosfomisin trometamol 3 g dosis tunggal",
      "A3 sistitis · dialisis":
        "Sefaleksin 250-500 mg setiap 24 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 24 jam",
      "A3 sistitis · hamil":
        "Fosfomisin trometamol 3 g dosis tunggal / Sefaleksin 500 mg setiap 8 jam",
      "A3 sistitis · MDR":
        "Fosfomisin trometamol 3 g dosis tunggal / Nitrofurantoin 100 mg setiap 12 jam",
      "A3 sistitis · syok":
        "Seftriakson 2 g setiap 24 jam + Gentamisin 5-7 mg/kg setiap 24 jam | Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A3 sistitis · MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A3 sistitis · MDR + LFG < 30":
        "Sefaleksin 500 mg setiap 12 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 12 jam / Fosfomisin trometamol 3 g dosis tunggal",
      "A3 sistitis · syok + LFG < 30": "Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A3 sistitis · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A3 sistitis · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A3 sistitis · hamil + MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A3 pielonefritis · normal":
        "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam / Siprofloksasin 500 mg setiap 12 jam",
      "A3 pielonefritis · LFG < 30":
        "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 12 jam / Siprofloksasin 250-500 mg setiap 18 jam",
      "A3 pielonefritis · dialisis":
        "Seftriakson 2 g setiap 24 jam / Sefotaksim 1 g setiap 12 jam / Siprofloksasin 250-500 mg setiap 24 jam",
      "A3 pielonefritis · hamil": "Seftriakson 2 g setiap 24 jam",
      "A3 pielonefritis · MDR":
        "Meropenem 1 g setiap 8 jam | Piperasilin-tazobaktam 4,5 g setiap 6 jam + Amikasin 15 mg/kg setiap 24 jam",
      "A3 pielonefritis · syok":
        "Seftriakson 2 g setiap 24 jam + Gentamisin 5-7 mg/kg setiap 24 jam | Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A3 pielonefritis · MDR + syok":
        "Meropenem 1 g setiap 8 jam | Piperasilin-tazobaktam 4,5 g setiap 6 jam + Amikasin 15 mg/kg setiap 24 jam",
      "A3 pielonefritis · MDR + LFG < 30": "Meropenem 500 mg setiap 12 jam",
      "A3 pielonefritis · syok + LFG < 30": "Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A3 pielonefritis · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A3 pielonefritis · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A3 pielonefritis · hamil + MDR + syok": "Meropenem 1 g setiap 8 jam",
      "A4 · normal":
        "Ampisilin 2 g (12 g/hari) setiap 4 jam + Kloksasilin 2 g (12 g/hari) setiap 4 jam + Gentamisin 3 mg/kg (3 mg/kg/hari) setiap 24 jam",
      "A4 · LFG < 30": "Ampisilin 2 g setiap 8 jam + Kloksasilin 2 g (12 g/hari) setiap 4 jam",
      "A4 · dialisis": "Ampisilin 2 g setiap 12 jam + Kloksasilin 2 g setiap 6 jam",
      "A4 · hamil":
        "Ampisilin 2 g (12 g/hari) setiap 4 jam + Kloksasilin 2 g (12 g/hari) setiap 4 jam",
      "A4 · MDR":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Gentamisin 3 mg/kg (3 mg/kg/hari) setiap 24 jam",
      "A4 · syok":
        "Ampisilin 2 g (12 g/hari) setiap 4 jam + Kloksasilin 2 g (12 g/hari) setiap 4 jam + Gentamisin 3 mg/kg (3 mg/kg/hari) setiap 24 jam",
      "A4 · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Gentamisin 3 mg/kg (3 mg/kg/hari) setiap 24 jam",
      "A4 · MDR + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Sefepim 2 g setiap 24 jam",
      "A4 · syok + LFG < 30":
        "Ampisilin 2 g setiap 8 jam + Kloksasilin 2 g (12 g/hari) setiap 4 jam",
      "A4 · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A4 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A4 · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Sefepim 2 g setiap 8 jam",
      "A5 · normal": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A5 · LFG < 30": "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Sefepim 2 g setiap 24 jam",
      "A5 · dialisis":
        "Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi / Sefepim 1 g setiap 24 jam",
      "A5 · hamil": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A5 · MDR": "Meropenem 1 g setiap 8 jam",
      "A5 · syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A5 · MDR + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A5 · MDR + LFG < 30": "Meropenem 500 mg setiap 12 jam",
      "A5 · syok + LFG < 30":
        "Meropenem 500 mg setiap 12 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A5 · neutropenia": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A5 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A5 · hamil + MDR + syok":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes · normal":
        "Amoksisilin-klavulanat 500 mg + 125 mg setiap 8 jam / Sefaleksin 500 mg setiap 8 jam",
      "A6 kaki diabetes · LFG < 30":
        "Amoksisilin-klavulanat 500 mg + 125 mg setiap 12 jam / Sefaleksin 500 mg setiap 12 jam",
      "A6 kaki diabetes · dialisis":
        "Amoksisilin-klavulanat 500 mg + 125 mg setiap 24 jam / Sefaleksin 250-500 mg setiap 24 jam",
      "A6 kaki diabetes · hamil":
        "Amoksisilin-klavulanat 500 mg + 125 mg setiap 8 jam / Sefaleksin 500 mg setiap 8 jam",
      "A6 kaki diabetes · MDR":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 kaki diabetes · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 kaki diabetes · MDR + LFG < 30":
        "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Meropenem 500 mg setiap 12 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A6 kaki diabetes · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A6 kaki diabetes · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 kaki diabetes sistemik · normal":
        "Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam | Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam",
      "A6 kaki diabetes sistemik · LFG < 30":
        "Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 12 jam | Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam",
      "A6 kaki diabetes sistemik · dialisis":
        "Amoksisilin-klavulanat 500 mg + 100 mg (dosis pertama 1 g + 200 mg) setiap 24 jam | Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 12 jam",
      "A6 kaki diabetes sistemik · hamil":
        "Amoksisilin-klavulanat 1 g + 200 mg setiap 8 jam | Seftriakson 2 g setiap 24 jam + Metronidazol 500 mg setiap 8 jam",
      "A6 kaki diabetes sistemik · MDR":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes sistemik · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 kaki diabetes sistemik · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 kaki diabetes sistemik · MDR + LFG < 30":
        "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Meropenem 500 mg setiap 12 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A6 kaki diabetes sistemik · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A6 kaki diabetes sistemik · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes sistemik · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 kaki diabetes sistemik · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis · normal":
        "Sefaleksin 500 mg setiap 8 jam / Kloksasilin 500 mg setiap 6 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 8 jam",
      "A6 selulitis · LFG < 30":
        "Sefaleksin 500 mg setiap 12 jam / Kloksasilin 500 mg setiap 6 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 12 jam",
      "A6 selulitis · dialisis":
        "Sefaleksin 250-500 mg setiap 24 jam / Kloksasilin 500 mg setiap 6 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 24 jam",
      "A6 selulitis · hamil":
        "Sefaleksin 500 mg setiap 8 jam / Kloksasilin 500 mg setiap 6 jam / Amoksisilin-klavulanat 500 mg + 125 mg setiap 8 jam",
      "A6 selulitis · MDR":
        "Kotrimoksazol (trimetoprim-sulfametoksazol) 960 mg setiap 12 jam / Doksisiklin 100 mg setiap 12 jam",
      "A6 selulitis · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis · MDR + LFG < 30": "Doksisiklin 100 mg setiap 12 jam",
      "A6 selulitis · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A6 selulitis · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 selulitis · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 selulitis · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis sistemik · normal": "Sefazolin 2 g setiap 8 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 selulitis sistemik · LFG < 30":
        "Sefazolin 1 g setiap 12 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 selulitis sistemik · dialisis":
        "Sefazolin 1 g setiap 18-24 jam / Kloksasilin 1 g (maksimal 4 g/hari) setiap 6 jam",
      "A6 selulitis sistemik · hamil": "Sefazolin 2 g setiap 8 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 selulitis sistemik · MDR":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 selulitis sistemik · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis sistemik · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 selulitis sistemik · MDR + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A6 selulitis sistemik · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A6 selulitis sistemik · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 selulitis sistemik · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 selulitis sistemik · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam",
      "A6 abses · normal": "Kloksasilin 500 mg setiap 6 jam / Sefaleksin 500 mg setiap 8 jam",
      "A6 abses · LFG < 30": "Kloksasilin 500 mg setiap 6 jam / Sefaleksin 500 mg setiap 12 jam",
      "A6 abses · dialisis":
        "Kloksasilin 500 mg setiap 6 jam / Sefaleksin 250-500 mg setiap 24 jam",
      "A6 abses · hamil": "Kloksasilin 500 mg setiap 6 jam / Sefaleksin 500 mg setiap 8 jam",
      "A6 abses · MDR":
        "Kotrimoksazol (trimetoprim-sulfametoksazol) 960 mg setiap 12 jam / Doksisiklin 100 mg setiap 12 jam",
      "A6 abses · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses · MDR + LFG < 30": "Doksisiklin 100 mg setiap 12 jam",
      "A6 abses · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 abses · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 abses · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses sistemik · normal": "Sefazolin 2 g setiap 8 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 abses sistemik · LFG < 30": "Sefazolin 1 g setiap 12 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 abses sistemik · dialisis":
        "Sefazolin 1 g setiap 18-24 jam / Kloksasilin 1 g (maksimal 4 g/hari) setiap 6 jam",
      "A6 abses sistemik · hamil": "Sefazolin 2 g setiap 8 jam / Kloksasilin 2 g setiap 6 jam",
      "A6 abses sistemik · MDR": "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 abses sistemik · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses sistemik · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses sistemik · MDR + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A6 abses sistemik · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Piperasilin-tazobaktam 2,25 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A6 abses sistemik · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 abses sistemik · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A6 abses sistemik · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Piperasilin-tazobaktam 4,5 g setiap 6 jam + Klindamisin 600-900 mg setiap 8 jam",
      "A7 · normal":
        "Kloksasilin 2 g setiap 6 jam / Sefazolin 2 g setiap 8 jam / Seftriakson 2 g setiap 24 jam",
      "A7 · LFG < 30":
        "Kloksasilin 2 g setiap 6 jam / Sefazolin 1 g setiap 12 jam / Seftriakson 2 g setiap 24 jam",
      "A7 · dialisis":
        "Kloksasilin 1 g (maksimal 4 g/hari) setiap 6 jam / Sefazolin 1 g setiap 18-24 jam / Seftriakson 2 g setiap 24 jam",
      "A7 · hamil":
        "Kloksasilin 2 g setiap 6 jam / Sefazolin 2 g setiap 8 jam / Seftriakson 2 g setiap 24 jam",
      "A7 · MDR":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Seftriakson 2 g setiap 24 jam",
      "A7 · syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Seftriakson 2 g setiap 24 jam",
      "A7 · MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Seftriakson 2 g setiap 24 jam",
      "A7 · MDR + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Seftriakson 2 g setiap 24 jam",
      "A7 · syok + LFG < 30":
        "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Seftriakson 2 g setiap 24 jam",
      "A7 · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A7 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A7 · hamil + MDR + syok":
        "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Seftriakson 2 g setiap 24 jam",
      "A8 exit site · normal":
        "Sefaleksin 500 mg setiap 12 jam / Siprofloksasin 500 mg setiap 24 jam",
      "A8 exit site · LFG < 30":
        "Sefaleksin 500 mg setiap 12 jam / Siprofloksasin 500 mg setiap 24 jam",
      "A8 exit site · dialisis":
        "Sefaleksin 500 mg setiap 12 jam / Siprofloksasin 500 mg setiap 24 jam",
      "A8 exit site · hamil": "Sefaleksin 500 mg setiap 12 jam",
      "A8 exit site · MDR":
        "Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · syok":
        "Sefepim 1 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · MDR + syok":
        "Sefepim 1 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · MDR + LFG < 30":
        "Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · syok + LFG < 30":
        "Sefepim 1 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · neutropenia":
        "Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi / Sefepim 1 g setiap 24 jam ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · neutropenia + syok":
        "Meropenem 500 mg setiap 24 jam ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 exit site · hamil + MDR + syok":
        "Sefepim 1 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A8 CAPD · normal":
        "Sefazolin (intraperitoneal) 15-20 mg/kg dalam cairan dialisat setiap 24 jam, pada dwell panjang + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · LFG < 30":
        "Sefazolin (intraperitoneal) 15-20 mg/kg dalam cairan dialisat setiap 24 jam, pada dwell panjang + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · dialisis":
        "Sefazolin (intraperitoneal) 15-20 mg/kg dalam cairan dialisat setiap 24 jam, pada dwell panjang + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · hamil":
        "Sefazolin (intraperitoneal) 15-20 mg/kg dalam cairan dialisat setiap 24 jam, pada dwell panjang + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · MDR":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · syok":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A8 CAPD · MDR + syok":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A8 CAPD · MDR + LFG < 30":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang",
      "A8 CAPD · syok + LFG < 30":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A8 CAPD · neutropenia":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A8 CAPD · neutropenia + syok":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A8 CAPD · hamil + MDR + syok":
        "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
      "A9 · normal":
        "Sefepim 2 g setiap 8 jam / Piperasilin-tazobaktam 4,5 g setiap 6 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · LFG < 30":
        "Sefepim 2 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 6 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A9 · dialisis":
        "Sefepim 1 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi ; dengan Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
      "A9 · hamil":
        "Sefepim 2 g setiap 8 jam / Piperasilin-tazobaktam 4,5 g setiap 6 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · MDR":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · syok":
        "Sefepim 2 g setiap 8 jam / Piperasilin-tazobaktam 4,5 g setiap 6 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · MDR + syok":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · MDR + LFG < 30":
        "Meropenem 500 mg setiap 12 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A9 · syok + LFG < 30":
        "Sefepim 2 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 6 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A9 · neutropenia":
        "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A9 · hamil + MDR + syok":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 abses otak · normal":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 6 jam + Metronidazol 500 mg setiap 8 jam",
      "A10 abses otak · LFG < 30":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 8-12 jam + Metronidazol 500 mg setiap 8 jam",
      "A10 abses otak · dialisis":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 12 jam | Sefotaksim 2 g setiap 12 jam + Metronidazol 500 mg setiap 12 jam",
      "A10 abses otak · hamil":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 6 jam + Metronidazol 500 mg setiap 8 jam",
      "A10 abses otak · MDR":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 abses otak · syok":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 6 jam + Metronidazol 500 mg setiap 8 jam",
      "A10 abses otak · MDR + syok":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 abses otak · MDR + LFG < 30":
        "Meropenem 1 g setiap 12 jam + Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A10 abses otak · syok + LFG < 30":
        "Seftriakson 2 g setiap 12 jam + Metronidazol 500 mg setiap 8 jam | Sefotaksim 2 g setiap 8-12 jam + Metronidazol 500 mg setiap 8 jam",
      "A10 abses otak · neutropenia":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 abses otak · neutropenia + syok":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 abses otak · hamil + MDR + syok":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 meningitis · normal": "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 6 jam",
      "A10 meningitis · LFG < 30":
        "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 8-12 jam ; dengan Ampisilin 2 g setiap 8 jam",
      "A10 meningitis · dialisis":
        "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 12 jam ; dengan Ampisilin 2 g setiap 12 jam",
      "A10 meningitis · hamil":
        "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 6 jam ; dengan Ampisilin 2 g setiap 4 jam",
      "A10 meningitis · MDR":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 meningitis · syok": "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 6 jam",
      "A10 meningitis · MDR + syok":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A10 meningitis · MDR + LFG < 30":
        "Meropenem 1 g setiap 12 jam + Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat",
      "A10 meningitis · syok + LFG < 30":
        "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 8-12 jam ; dengan Ampisilin 2 g setiap 8 jam",
      "A10 meningitis · neutropenia":
        "Meropenem 2 g setiap 8 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Ampisilin 2 g setiap 4 jam",
      "A10 meningitis · neutropenia + syok":
        "Meropenem 2 g setiap 8 jam / Sefepim 2 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Ampisilin 2 g setiap 4 jam",
      "A10 meningitis · hamil + MDR + syok":
        "Meropenem 2 g setiap 8 jam + Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A11 · normal": "Doksisiklin 100 mg setiap 12 jam / Amoksisilin 500 mg setiap 6 jam",
      "A11 · LFG < 30": "Doksisiklin 100 mg setiap 12 jam / Amoksisilin 500 mg setiap 8 jam",
      "A11 · dialisis": "Doksisiklin 100 mg setiap 12 jam / Amoksisilin 500 mg setiap 12 jam",
      "A11 · hamil": "Amoksisilin 500 mg setiap 6 jam",
      "A11 · MDR": "Doksisiklin 100 mg setiap 12 jam / Amoksisilin 500 mg setiap 6 jam",
      "A11 · syok":
        "Benzilpenisilin 1,5 juta IU (900 mg) setiap 6 jam / Seftriakson 1 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A11 · MDR + syok":
        "Benzilpenisilin 1,5 juta IU (900 mg) setiap 6 jam / Seftriakson 1 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A11 · MDR + LFG < 30": "Doksisiklin 100 mg setiap 12 jam / Amoksisilin 500 mg setiap 8 jam",
      "A11 · syok + LFG < 30":
        "Benzilpenisilin 75% dosis biasa (sekitar 1,2 juta IU) setiap 6 jam / Seftriakson 1 g setiap 24 jam / Sefotaksim 2 g setiap 12 jam",
      "A11 · neutropenia": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A11 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A11 · hamil + MDR + syok":
        "Benzilpenisilin 1,5 juta IU (900 mg) setiap 6 jam / Seftriakson 1 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A12 · normal":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Siprofloksasin 500 mg setiap 12 jam",
      "A12 · LFG < 30":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Siprofloksasin 250-500 mg setiap 18 jam",
      "A12 · dialisis":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Siprofloksasin 250-500 mg setiap 24 jam",
      "A12 · hamil":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Seftriakson 2 g setiap 24 jam",
      "A12 · MDR":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Siprofloksasin 500 mg setiap 12 jam",
      "A12 · syok": "Seftriakson 2 g setiap 24 jam",
      "A12 · MDR + syok": "Seftriakson 2 g setiap 24 jam",
      "A12 · MDR + LFG < 30":
        "Azitromisin 1 g hari pertama, lalu 500 mg setiap 24 jam / Siprofloksasin 250-500 mg setiap 18 jam",
      "A12 · syok + LFG < 30": "Seftriakson 2 g setiap 24 jam",
      "A12 · neutropenia": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A12 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A12 · hamil + MDR + syok": "Seftriakson 2 g setiap 24 jam",
      "A13 · normal":
        "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam | Ampisilin 2 g setiap 6 jam + Gentamisin 5-7 mg/kg setiap 24 jam",
      "A13 · LFG < 30": "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 12 jam",
      "A13 · dialisis": "Seftriakson 2 g setiap 24 jam / Sefotaksim 1 g setiap 12 jam",
      "A13 · hamil": "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 8 jam",
      "A13 · MDR": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Meropenem 1 g setiap 8 jam",
      "A13 · syok":
        "Seftriakson 2 g setiap 24 jam + Amikasin 15 mg/kg setiap 24 jam | Ampisilin 2 g setiap 6 jam + Gentamisin 5-7 mg/kg setiap 24 jam",
      "A13 · MDR + syok":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A13 · MDR + LFG < 30":
        "Piperasilin-tazobaktam 2,25 g setiap 6 jam / Meropenem 500 mg setiap 12 jam",
      "A13 · syok + LFG < 30":
        "Seftriakson 2 g setiap 24 jam / Piperasilin-tazobaktam 2,25 g setiap 6 jam",
      "A13 · neutropenia": "Piperasilin-tazobaktam 4,5 g setiap 6 jam / Sefepim 2 g setiap 8 jam",
      "A13 · neutropenia + syok":
        "Meropenem 1 g setiap 8 jam + Amikasin 15 mg/kg setiap 24 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
      "A13 · hamil + MDR + syok":
        "Meropenem 1 g setiap 8 jam ; dengan Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam",
    });
  });

  const every = (vector: keyof typeof vectors) =>
    cases.flatMap(([label, site, sub, answers]) => {
      const v = vectors[vector];
      return medicinesOf(groupOf({ ...answers, ...v.answers }, v.who, site, sub)).map(
        (m) => [label, m] as const,
      );
    });

  it("gives a dialysis patient no default aminoglycoside and no normal-kidney dose", () => {
    for (const [label, m] of every("dialisis")) {
      expect(`${label}: ${m.nama}`).not.toMatch(/Gentamisin|Amikasin/);
      const medicine = Object.values(rawMedicines).find((x) => x.id === m.id) as RawMedicine;
      if (medicine.ginjal.some((step) => !step.gangguanHati) && !label.startsWith("A8")) {
        expect(m.perhatian, `${label}: ${m.nama}`).toMatch(
          /Dosis untuk LFG < 1[01] ml\/menit diterapkan/,
        );
        expect(m.perhatian).toContain("Riwayat CKD (kreatinin > 3 mg/dL atau HD) tercatat");
      }
    }
  });

  it("gives a pregnant patient no medicine to avoid in pregnancy without a warning, at any site", () => {
    for (const vector of ["hamil", "hamil + MDR + syok"] as const) {
      for (const [label, m] of every(vector)) {
        const medicine = Object.values(rawMedicines).find((x) => x.id === m.id) as RawMedicine;
        if (medicine.kehamilan.kategori === "hindari") {
          expect(m.perhatian, `${label}: ${m.nama}`).toMatch(/^TIDAK DIANJURKAN PADA KEHAMILAN/);
        }
      }
    }
  });

  it("asks to confirm pregnancy for a woman of 15-49 with no pregnancy answer, and not otherwise", () => {
    const lepto = (who: Record<string, unknown>, answers: Record<string, unknown> = {}) =>
      medicinesOf(
        groupOf({ lokasiInfeksi: ["A11"], ginjal: "<1.2", ...answers }, who, "leptospirosis", null),
      );
    const doxy = (list: Medicine[]) => list.find((m) => m.nama === "Doksisiklin");
    expect(doxy(lepto({ usia: 30, perempuan: true }))?.perhatian).toContain(
      "Pastikan status kehamilan: Tetrasiklin",
    );
    expect(doxy(lepto({ usia: 55, perempuan: true }))?.perhatian).not.toContain("Pastikan");
    expect(doxy(lepto({ usia: 30 }))?.perhatian).not.toContain("Pastikan");
    expect(
      doxy(lepto({ usia: 30, perempuan: true }, { tifoidHamil: false }))?.perhatian,
    ).not.toContain("Pastikan");
    expect(doxy(lepto({ usia: 30, perempuan: true }, { tifoidHamil: true }))).toBeUndefined();
  });

  it("states the kidney band applied, the full first β-lactam dose, and missing creatinine", () => {
    const [reduced] = medicinesOf(
      groupOf({ lokasiInfeksi: ["A5"], ginjal: "2.0-3.4" }, { usia: 60 }, "demamNeutropenia", null),
    );
    expect(reduced).toMatchObject({
      nama: "Piperasilin-tazobaktam",
      dosis: "3,375 g",
      interval: "setiap 6 jam",
    });
    expect(reduced.perhatian).toContain(
      "Perkiraan LFG 20–38 ml/menit (CKD-EPI 2021) dari kreatinin 2,0–3,4 mg/dL, usia 60 tahun, laki-laki. Dosis untuk LFG < 40 ml/menit diterapkan. Dosis pertama tidak dikurangi pada sepsis: 4,5 g setiap 6 jam, lalu dosis ginjal.",
    );
    expect(reduced.lfg20).toBe("4,5 g setiap 6 jam (LFG 41-50); 3,375 g setiap 6 jam (LFG 20-40)");
    const [unknown] = medicinesOf(groupOf({ lokasiInfeksi: ["A5"] }, {}, "demamNeutropenia", null));
    expect(unknown).toMatchObject({ dosis: "4,5 g", interval: "setiap 6 jam" });
    expect(unknown.perhatian).toContain(
      "Data kreatinin tidak tercatat: dosis untuk fungsi ginjal normal",
    );
  });

  it("keeps per-indication renal texts and adds indication cautions to the medicine's own", () => {
    const meningitis = groupOf(
      { lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"], ginjal: "<1.2" },
      { usia: 60, mdr: false },
      "intrakranial",
      "meningitis",
    );
    const ampicillin = meningitis.sameData[0] as Medicine;
    expect(ampicillin).toMatchObject({
      nama: "Ampisilin",
      dosis: "2 g",
      interval: "setiap 4 jam",
      lfg20: "2 g setiap 6-8 jam",
    });
    // One caution a line.
    expect(ampicillin.perhatian).toMatch(/^Alergi penisilin\.\nCakupan Listeria/);
    const mdr = groupOf(
      { lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"], ginjal: "<1.2" },
      { mdr: true },
      "intrakranial",
      "meningitis",
    );
    expect(mdr.opsi[0].data[0]).toMatchObject({
      nama: "Meropenem",
      dosis: "2 g",
      lfg20: "2 g setiap 12 jam (LFG 26-50); 1 g setiap 12 jam (LFG 20-25)",
      lfg0: "1 g setiap 24 jam",
    });
  });

  it("names the kidney function and drug levels where a nephrotoxic medicine stays", () => {
    const [vanco] = medicinesOf(
      groupOf(
        {
          lokasiInfeksi: ["A6"],
          kulitDanJaringanLunakJenis: ["selulitis"],
          kulitDanJaringanLunakSistemik: true,
          ginjal: "3.5-4.9",
        },
        { usia: 70, mdr: true },
        "infeksiKulit",
        "selulitis",
      ),
    );
    expect(vanco.nama).toBe("Vankomisin");
    expect(vanco.perhatian).toMatch(
      /^NEFROTOKSIK pada perkiraan LFG < 30 ml\/menit: .*pantau kadar obat/,
    );
    expect(vanco.perhatian).toContain("Perkiraan LFG 12–18 ml/menit");
  });
});

describe("safety rules across every site", () => {
  const under = (names: string[]) =>
    cases.flatMap(([label, site, sub, answers]) =>
      names.map((name) => {
        const v = vectors[name];
        return [
          `${label} · ${name}`,
          groupOf({ ...answers, ...v.answers }, v.who, site, sub),
        ] as const;
      }),
    );

  it("gives no oral-only option to a patient in septic shock, at any site or sub-type", () => {
    const shock = [
      "syok",
      "MDR + syok",
      "syok + LFG < 30",
      "hamil + MDR + syok",
      "neutropenia + syok",
    ];
    for (const [label, group] of under(shock)) {
      expect(group.opsi.length, label).toBeGreaterThan(0);
      for (const option of group.opsi) {
        const routes = (option.data as Medicine[]).map((m) => m.rute);
        expect(
          routes.every((r) => r === "Oral"),
          `${label}: ${routes.join(", ")}`,
        ).toBe(false);
      }
    }
  });

  it("gives a neutropenic patient an antipseudomonal β-lactam and the pathway caution at every site", () => {
    const antipseudomonal = /^(Piperasilin-tazobaktam|Sefepim|Meropenem|Seftazidim)/;
    for (const [label, group] of under(["neutropenia", "neutropenia + syok"])) {
      for (const option of group.opsi) {
        expect(
          option.obat.some((n) => antipseudomonal.test(n)),
          `${label}: ${option.obat}`,
        ).toBe(true);
      }
      if (label.startsWith("A5")) continue;
      for (const m of medicinesOf(group)) {
        expect(m.perhatian, `${label}: ${m.nama}`).toMatch(/jalur demam neutropenia berlaku/);
      }
    }
  });
});

/** Patients the review drove through the rules, each with the regimen the fix gives. */
const reviewed: Array<
  [string, Record<string, unknown>, Record<string, unknown>, string, string | null, string]
> = [
  [
    "CRB-65 of 4 with all six organs entered is severe pneumonia",
    {
      lokasiInfeksi: ["A1"],
      pneumoniaJenis: "komunitas",
      penurunanKesadaran: true,
      tapkinea: true,
      sistolik: true,
      ...normalOrgans,
    },
    { usia: 70 },
    "pneumonia",
    null,
    "Seftriakson 2 g setiap 24 jam + Azitromisin 500 mg setiap 24 jam | Sefotaksim 2 g setiap 8 jam + Azitromisin 500 mg setiap 24 jam",
  ],
  [
    "a creatinine rise alone leaves a stable pneumonia mild",
    { lokasiInfeksi: ["A1"], pneumoniaJenis: "komunitas", ckd: true, ginjal: "3.5-4.9" },
    { usia: 50 },
    "pneumonia",
    null,
    "Amoksisilin 1 g setiap 8 jam / Doksisiklin 100 mg setiap 12 jam",
  ],
  [
    "CKD with creatinine 2.0-3.4 doses meropenem by the estimate, not as dialysis",
    { lokasiInfeksi: ["A5"], ckd: true, ginjal: "2.0-3.4" },
    { usia: 60, mdr: true },
    "demamNeutropenia",
    null,
    "Meropenem 1 g setiap 12 jam",
  ],
  [
    "CKD (may be haemodialysis) with creatinine 1.2-1.9 drops the amikacin combination",
    { lokasiInfeksi: ["A3"], saluranKemihJenis: ["pyelonefritis"], ckd: true, ginjal: "1.2-1.9" },
    { usia: 60, mdr: true },
    "saluranKemih",
    "pyelonefritis",
    "Meropenem 1 g setiap 8 jam",
  ],
  [
    "cefepime at 13-25 ml/min follows the label (2 g every 24 h)",
    { lokasiInfeksi: ["A9"], ginjal: "2.0-3.4" },
    { usia: 80, perempuan: true },
    "infeksiAliranDarah",
    null,
    "Sefepim 2 g setiap 24 jam / Piperasilin-tazobaktam 3,375 g setiap 6 jam ; dengan Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24 jam, sesuai kadar obat",
  ],
  [
    "piperacillin-tazobactam on dialysis follows the label",
    { lokasiInfeksi: ["A5"], ginjal: ">5", ckd: true },
    { usia: 60 },
    "demamNeutropenia",
    null,
    "Piperasilin-tazobaktam 2,25 g setiap 8 jam; pada HD tambah 0,75 g setelah setiap sesi / Sefepim 1 g setiap 24 jam",
  ],
  [
    "an 85-year-old woman below 1.2 mg/dL loses nitrofurantoin (eGFR may be 44)",
    {
      lokasiInfeksi: ["A3"],
      saluranKemihJenis: ["sistitis"],
      ginjal: "<1.2",
      saluranKemihHamil: false,
    },
    { usia: 85, perempuan: true },
    "saluranKemih",
    "sistitis",
    "Kotrimoksazol (trimetoprim-sulfametoksazol) 960 mg setiap 12 jam / Fosfomisin trometamol 3 g dosis tunggal",
  ],
  [
    "co-trimoxazole is avoided when the estimate reaches below 15",
    { lokasiInfeksi: ["A6"], kulitDanJaringanLunakJenis: ["selulitis"], ginjal: "2.0-3.4" },
    { usia: 80, perempuan: true, mdr: true },
    "infeksiKulit",
    "selulitis",
    "Doksisiklin 100 mg setiap 12 jam",
  ],
  [
    "meningitis in a woman of 30 whose pregnancy is unknown adds ampicillin",
    { lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"], ginjal: "<1.2" },
    { usia: 30, perempuan: true },
    "intrakranial",
    "meningitis",
    "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 6 jam ; dengan Ampisilin 2 g setiap 4 jam",
  ],
  [
    "meningitis with diabetes adds ampicillin",
    { lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"], ginjal: "<1.2", diabetes: true },
    { usia: 40 },
    "intrakranial",
    "meningitis",
    "Seftriakson 2 g setiap 12 jam / Sefotaksim 2 g setiap 6 jam ; dengan Ampisilin 2 g setiap 4 jam",
  ],
  [
    "endocarditis with MDR risk below 30 ml/min keeps Gram-negative cover",
    { lokasiInfeksi: ["A4"], ginjal: "3.5-4.9" },
    { usia: 70, mdr: true },
    "endokarditisInfektif",
    null,
    "Vankomisin 15 mg/kg (muatan 25-30 mg/kg) setiap 24-48 jam, sesuai kadar obat + Sefepim 2 g setiap 24 jam",
  ],
  [
    "endocarditis with an implanted device gets the prosthetic/device regimen",
    { lokasiInfeksi: ["A4"], ginjal: "<1.2", implantableDevices: true },
    {},
    "endokarditisInfektif",
    null,
    "Vankomisin Muatan 25-30 mg/kg, lalu 15-20 mg/kg setiap 12 jam + Gentamisin 3 mg/kg (3 mg/kg/hari) setiap 24 jam + Rifampisin 300-400 mg setiap 8 jam (900-1200 mg/hari)",
  ],
  [
    "PD peritonitis in septic shock adds systemic IV therapy",
    { lokasiInfeksi: ["A8"], kateterPeritonealDialisisJenis: ["capd"], map: true, laktat: 4 },
    { kematian: true },
    "kateterPeritonealDialisis",
    "capd",
    "Vankomisin (intraperitoneal) 15-30 mg/kg dalam cairan dialisat setiap 5-7 hari, sesuai kadar obat + Seftazidim (intraperitoneal) 1-1,5 g dalam cairan dialisat setiap 24 jam, pada dwell panjang ; dengan Sefepim 1 g setiap 24 jam",
  ],
  [
    "an exit-site infection with MRSA risk takes vancomycin",
    { lokasiInfeksi: ["A8"], kateterPeritonealDialisisJenis: ["exit_site"] },
    { mdr: true },
    "kateterPeritonealDialisis",
    "exitSite",
    "Vankomisin Muatan 25 mg/kg, lalu sesuai kadar obat ulang bila kadar obat < 15-20 mg/L",
  ],
  [
    "acute diarrhoea lists no antibiotic",
    { lokasiInfeksi: ["A2"], intraAbdominalJenis: ["diare_akut"], ginjal: "<1.2" },
    {},
    "intraAbdominal",
    "diareAkut",
    "",
  ],
  [
    "ceftriaxone 4 g/day is held to 2 g/day with liver disease and kidney failure",
    { lokasiInfeksi: ["A10"], intrakranialJenis: ["meningitis"], ginjal: ">5", gangguanHati: true },
    { usia: 40 },
    "intrakranial",
    "meningitis",
    "Seftriakson 2 g setiap 24 jam / Sefotaksim 2 g setiap 12 jam",
  ],
];

describe("patients of the review", () => {
  it.each(reviewed)("%s", (_label, answers, who, site, sub, expected) => {
    expect(regimen(groupOf(answers, who, site, sub))).toBe(expected);
  });

  it("keeps full doses below 1.2 mg/dL, with the kidney caution where the range reaches a threshold", () => {
    const group = groupOf(
      { lokasiInfeksi: ["A13"], ginjal: "<1.2", saluranKemihHamil: false },
      { usia: 85, perempuan: true },
      "unknownSource",
      null,
    );
    const byName = Object.fromEntries(medicinesOf(group).map((m) => [m.nama, m]));
    expect(byName.Gentamisin).toMatchObject({ dosis: "5-7 mg/kg", interval: "setiap 24 jam" });
    expect(byName.Gentamisin.perhatian).toContain(
      "Kreatinin < 1,2 mg/dL: perkiraan LFG ≥ 44 ml/menit (CKD-EPI 2021, usia 85 tahun, perempuan). Dosis biasa; perkiraan terendah di bawah 50 ml/menit: periksa kreatinin dan kadar obat sebelum dosis berikutnya.",
    );
    expect(byName.Ampisilin).toMatchObject({ dosis: "2 g", interval: "setiap 6 jam" });
    expect(byName.Ampisilin.perhatian).not.toContain("Kreatinin < 1,2");
  });

  it("says why a nested site stored without a chosen sub-type has no advice", () => {
    const advice = shipped.advise(factsFor({ lokasiInfeksi: ["A10"], intrakranialJenis: [] }));
    expect(advice.recommendation).toEqual({ intrakranial: {} });
    expect(advice.pesan).toEqual([
      'Lokasi Infeksi Intrakranial: tidak ada jenis infeksi yang dijawab "Ya", sehingga tidak ada rekomendasi untuk lokasi ini.',
    ]);
  });

  it("says why acute diarrhoea gets no antibiotic, and when one is needed", () => {
    const { pesan } = shipped.advise(
      factsFor({ lokasiInfeksi: ["A2"], intraAbdominalJenis: ["diare_akut"] }),
    );
    expect(pesan).toEqual([
      expect.stringMatching(/^Diare akut: antibiotik umumnya tidak diperlukan.*disentri/),
    ]);
  });
});
