import type { AddCultureModel } from "@/features/main/patient/add_culture/data/model/add_culture_model";
import { resistanceKeys } from "@/features/main/patient/add_culture/data/model/culture_keys";
import {
  buildCultureForm,
  hasAnyResult,
  isAddCultureButtonDisabled,
  type SampleAnswers,
} from "./add_culture_page";
import {
  isKeteranganButtonDisabled,
  keteranganLainnyaPrefill,
  type ResistanceAnswers,
} from "./add_keterangan_hasil_page";

const untouched: SampleAnswers = {
  darahDiambil: null,
  darahHasil: null,
  urinDiambil: null,
  urinHasil: null,
  sputumDiambil: null,
  sputumHasil: null,
  jaringanDiambil: null,
  jaringanHasil: null,
  kulturLainnyaDiambil: null,
  kulturLainnyaHasil: null,
};
const noneTaken: SampleAnswers = {
  ...untouched,
  darahDiambil: false,
  urinDiambil: false,
  sputumDiambil: false,
  jaringanDiambil: false,
};

describe("the first culture form's button", () => {
  it.each([
    ["nothing answered", untouched, "", true],
    ["three samples answered", { ...noneTaken, jaringanDiambil: null }, "", true],
    ["all four not taken, no other culture", noneTaken, "", false],
    ["an other culture named but not answered", noneTaken, "Pleura", true],
    [
      "an other culture named and answered",
      { ...noneTaken, kulturLainnyaDiambil: true },
      "Pleura",
      false,
    ],
    // The earlier choice stays recorded, but an empty name no longer asks for it.
    ["the name emptied again", { ...noneTaken, kulturLainnyaDiambil: true }, "", false],
  ])("is disabled or not with %s", (_what, answers, name, disabled) => {
    expect(isAddCultureButtonDisabled(answers, name)).toBe(disabled);
  });

  it("builds a record with all sample answers, a null name when empty and no resistance answers", () => {
    const form = buildCultureForm("fase-9", noneTaken, "");
    const json = form.toJson();
    expect(Object.keys(json)).toHaveLength(26);
    expect(Object.keys(json)[0]).toBe("faseId");
    expect(json).toMatchObject({
      faseId: "fase-9",
      darahDiambil: false,
      darahHasil: null,
      namaKulturLainnya: null,
      jawabanKeteranganLainnya: null,
    });
    expect(resistanceKeys.every((key) => json[key] === null)).toBe(true);
    expect(hasAnyResult(noneTaken)).toBe(false);
  });

  it.each([
    ["emptied", ""],
    ["left as spaces", "   "],
  ])("sends no other culture once its name is %s, whatever was chosen for it", (_what, name) => {
    const chosen = { ...noneTaken, kulturLainnyaDiambil: true, kulturLainnyaHasil: true };
    expect(isAddCultureButtonDisabled({ ...noneTaken }, name)).toBe(false);
    const form = buildCultureForm("fase-9", chosen, name);
    expect(form).toMatchObject({
      namaKulturLainnya: null,
      kulturLainnyaDiambil: null,
      kulturLainnyaHasil: null,
    });
    expect(hasAnyResult(form)).toBe(false);
  });

  it("goes on to the resistance questions only when a result is in", () => {
    const taken = { ...noneTaken, darahDiambil: true, darahHasil: false };
    expect(hasAnyResult(taken)).toBe(false);
    expect(hasAnyResult({ ...taken, darahHasil: true })).toBe(true);
    expect(
      hasAnyResult({ ...noneTaken, kulturLainnyaDiambil: true, kulturLainnyaHasil: true }),
    ).toBe(true);
  });
});

describe("the resistance form", () => {
  const form = (samples: Partial<SampleAnswers>, name: string | null = null): AddCultureModel =>
    buildCultureForm("fase-1", { ...noneTaken, ...samples }, name ?? "");
  const all = (value: boolean | null) =>
    Object.fromEntries(resistanceKeys.map((key) => [key, value])) as ResistanceAnswers;

  it.each([
    [
      "taken with results",
      { kulturLainnyaDiambil: true, kulturLainnyaHasil: true },
      "Sudah ada hasil Pleura",
    ],
    [
      "taken without results",
      { kulturLainnyaDiambil: true, kulturLainnyaHasil: false },
      "Belum ada hasil Pleura",
    ],
    ["not taken", { kulturLainnyaDiambil: false }, "Pleura Belum Diambil"],
    ["not answered", {}, "Pleura"],
  ])("starts '9. Lainnya:' for an other culture %s", (_what, samples, text) => {
    expect(keteranganLainnyaPrefill(form(samples, "Pleura"))).toBe(text);
  });

  it("starts '9. Lainnya:' from an empty text when no other culture was named", () => {
    expect(keteranganLainnyaPrefill(form({}))).toBe("");
  });

  it.each([
    [
      "a sample taken, one question open",
      { darahDiambil: true },
      { ...all(false), shigellaFluoroquinolon: null },
      null,
      true,
    ],
    ["a sample taken, all answered", { darahDiambil: true }, all(false), null, false],
    [
      "the other culture taken, its answer open",
      { kulturLainnyaDiambil: true },
      all(true),
      null,
      true,
    ],
    [
      "the other culture taken, all answered",
      { kulturLainnyaDiambil: true },
      all(true),
      false,
      false,
    ],
    ["nothing taken", {}, all(null), null, false],
  ])("is disabled or not with %s", (_what, samples, answers, jawaban, disabled) => {
    expect(isKeteranganButtonDisabled(form(samples, "Pleura"), answers, jawaban)).toBe(disabled);
  });
});
