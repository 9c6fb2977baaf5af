import { newDraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";
import { numberFieldError } from "@/features/main/patient/add_patient/presentation/widgets/number_field";
import {
  biodataProblem,
  hostKeys,
  mdrKeys,
  numberText,
  readNumberText,
  unreadableNumber,
  validateBiodata,
  validateHost,
  validateMDR,
} from "./intake_rules";

describe("reading a lab value's text", () => {
  it.each([
    ["", null],
    ["  ", null],
    ["4.5", 4.5],
    ["4,5", 4.5],
    [" 10 ", 10],
    ["0.5", 0.5],
    [".5", 0.5],
    ["-2", -2],
    ["4.5.1", unreadableNumber],
    ["4,5,1", unreadableNumber],
    ["4.5,1", unreadableNumber],
    ["1.000,5", unreadableNumber],
    ["abc", unreadableNumber],
    ["4a", unreadableNumber],
    ["-", unreadableNumber],
    [",", unreadableNumber],
    ["1e3", unreadableNumber],
    ["Infinity", unreadableNumber],
  ])("%j reads as %p", (text, expected) => {
    expect(readNumberText(text)).toBe(expected);
  });

  it.each([
    [10, "10.0"],
    [4.5, "4.5"],
    [null, ""],
  ])("a stored %p shows as %j", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe("the step checks", () => {
  const texts = { nama: "Budi", nrm: "RSABC-1", tanggalLahir: "05-01-1990" };
  const biodataForm = (changes: Record<string, string | null>) => {
    const form = newDraftForm();
    form.set("tanggalLahir", "1990-01-04T17:00:00.000Z");
    form.set("jenisKelamin", "M");
    for (const [key, value] of Object.entries(changes)) form.set(key, value);
    return form;
  };

  it.each([
    ["complete", texts, {}, false],
    ["an empty name", { ...texts, nama: "" }, {}, true],
    ["no birth date in the form", texts, { tanggalLahir: null }, true],
    ["no sex", texts, { jenisKelamin: null }, true],
    ["an impossible birth date text", { ...texts, tanggalLahir: "31-02-1990" }, {}, true],
  ])("biodata %s: incomplete is %p", (_what, given, changes, expected) => {
    expect(validateBiodata(given, biodataForm(changes))).toBe(expected);
  });

  it("host needs its five questions; lab values, scores and comorbidities may stay", () => {
    const form = newDraftForm();
    form.set("alergiAntibiotik", "tidak");
    expect(validateHost(form)).toBe(true);
    for (const key of hostKeys.slice(0, 4)) form.set(key, true);
    expect(validateHost(form)).toBe(true);
    form.set("sistolik", false);
    expect(validateHost(form)).toBe(false);
  });

  it.each([
    ["unanswered", {}, true],
    ["no allergy", { alergiAntibiotik: "tidak" }, false],
    ["an unknown history", { alergiAntibiotik: "tidak_diketahui" }, false],
    ["Ya with its details left open", { alergiAntibiotik: "ya" }, false],
    ["details without the first answer", { alergiKelas: ["penisilin"] }, true],
  ])("the allergy question, %s: incomplete is %p", (_what, answers, expected) => {
    const form = newDraftForm();
    for (const key of hostKeys) form.set(key, false);
    for (const [key, value] of Object.entries(answers)) form.set(key, value);
    expect(validateHost(form)).toBe(expected);
  });

  it("MDR needs its seven questions, not the therapy-failure pair", () => {
    const form = newDraftForm();
    for (const key of mdrKeys.slice(0, 6)) form.set(key, false);
    expect(validateMDR(form)).toBe(true);
    form.set("pascaOperasi", true);
    expect(validateMDR(form)).toBe(false);
    expect(form.get("unresolvedSourceControl")).toBeNull();
  });
});

describe("what the steps name", () => {
  const filled = () => {
    const form = newDraftForm();
    form.set("jenisKelamin", "F");
    form.set("tanggalLahir", "1990-01-04T17:00:00.000Z");
    return form;
  };
  const texts = { nama: "Ani", nrm: "RS-1", tanggalLahir: "05-01-1990" };

  it.each([
    [{}, null],
    [{ nama: "  " }, "Nama Pasien wajib diisi"],
    [{ nama: "a".repeat(201) }, "Nama Pasien maksimal 200 karakter"],
    [{ nrm: "9".repeat(101) }, "Nomor Rekam Medis maksimal 100 karakter"],
    [{ nrm: ` ${"9".repeat(100)} ` }, null],
    [{ tanggalLahir: "" }, "Tanggal Lahir wajib diisi"],
  ])("biodata %j: %s", (change, problem) => {
    expect(biodataProblem({ ...texts, ...change }, filled())).toBe(problem);
  });

  it("asks for the sex before the birth date", () => {
    const form = filled();
    form.set("jenisKelamin", null);
    expect(biodataProblem({ ...texts, tanggalLahir: "" }, form)).toBe(
      "Jenis Kelamin wajib dipilih",
    );
  });

  it.each([
    ["laktat", "0", null],
    ["laktat", "30", null],
    ["laktat", "30.1", "Isi antara 0 dan 30 mmol/L"],
    ["respirasiPaO2", "0.5", "Isi antara 1 dan 80 KPa"],
    ["respirasiPaO2", "80", null],
    ["respirasiFiO2", "12", "Isi antara 21 dan 100 %"],
    ["respirasiFiO2", "", null],
    ["respirasiFiO2", "4.5.1", "Masukkan angka, misal 4.5"],
  ] as const)("%s %j: %s", (key, text, error) => {
    expect(numberFieldError(key, text)).toBe(error);
  });
});
