import { FinalizeDraft } from "@/features/main/patient/add_patient/data/model/finalize_draft";
import { PatientDraftDetailModel } from "@/features/main/patient/patient_list/data/model/patient_draft_detail_model";
import { storedDraftJson } from "@/test_support/stored_draft";
import {
  comorbidityKeys,
  defaultDraftForm,
  draftFormFromStored,
  newDraftForm,
  subTypeKeys,
} from "./draft_form";

const allergyKeys = [
  "alergiAntibiotik",
  "alergiKelas",
  "alergiLainnya",
  "alergiReaksi",
  "alergiWaktu",
  "alergiPerluTerapi",
];

describe("the draft form", () => {
  it("starts with the record's keys in its order, the allergy keys last, and the defaults", () => {
    const form = newDraftForm();
    const keys = [...form.keys()];
    expect(keys).toHaveLength(58);
    expect(keys.slice(0, 4)).toEqual(["nama", "nrm", "tanggalAdmisi", "tanggalLahir"]);
    expect(keys.slice(50)).toEqual(["unknownSourceProkalsitonin", "jenisKelamin", ...allergyKeys]);
    expect(keys).not.toEqual(expect.arrayContaining(["id"]));
    for (const [key, value] of form) {
      if ((comorbidityKeys as readonly string[]).includes(key)) expect(value).toBe(false);
      else if (["lokasiInfeksi", "alergiKelas", ...subTypeKeys].includes(key))
        expect(value).toEqual([]);
      else expect(value).toBeNull();
    }
  });

  it("gives every intake its own lists", () => {
    const first = newDraftForm();
    (first.get("lokasiInfeksi") as string[]).push("A1");
    expect(newDraftForm().get("lokasiInfeksi")).toEqual([]);
    expect(defaultDraftForm.get("lokasiInfeksi")).toEqual([]);
  });

  it("resumes a stored draft: its values, createdAt and draftId, without id or userId", () => {
    const form = draftFormFromStored(PatientDraftDetailModel.fromJson(storedDraftJson()));
    expect([...form.keys()]).toEqual([...defaultDraftForm.keys(), "createdAt", "draftId"]);
    expect(form.get("draftId")).toBe(41);
    expect(form.get("createdAt")).toBe("2026-12-19T02:00:00.000Z");
    expect(form.get("laktat")).toBe(4.5);
    expect(form.get("jenisKelamin")).toBe("F");
    expect(form.get("saluranKemihJenis")).toEqual(["pyelonefritis"]);
    expect(form.has("id") || form.has("userId")).toBe(false);
  });
});

describe("PatientDraftDetailModel", () => {
  it("reads and writes all 61 fields, equal after a round trip", () => {
    const model = PatientDraftDetailModel.fromJson(storedDraftJson());
    const json = model.toJson();
    expect(Object.keys(json)).toHaveLength(61);
    expect(Object.keys(json).slice(53)).toEqual(["createdAt", "jenisKelamin", ...allergyKeys]);
    expect(PatientDraftDetailModel.fromJson(json).equals(model)).toBe(true);
    expect(
      model.equals(PatientDraftDetailModel.fromJson(storedDraftJson({ saluranKemihJenis: [] }))),
    ).toBe(false);
    expect(String(model)).toMatch(/^PatientDraftDetailModel\(id: 41, userId: 7, nama: Sari Dewi,/);
  });

  it.each([
    ["a whole lactate", { laktat: 4 }, "laktat", 4],
    ["a null location list", { lokasiInfeksi: null }, "lokasiInfeksi", null],
    ["a missing optional answer", { tifoidHamil: undefined }, "tifoidHamil", null],
    ["a draft stored before the allergy question", { alergiKelas: undefined }, "alergiKelas", null],
  ])("reads %s", (_what, changes, key, expected) => {
    const model = PatientDraftDetailModel.fromJson(storedDraftJson(changes));
    expect((model as unknown as Record<string, unknown>)[key]).toEqual(expected);
  });

  it.each([
    ["a lactate sent as text", { laktat: "4.5" }],
    ["a location list holding a number", { lokasiInfeksi: ["A1", 2] }],
    ["a draft without a sex", { jenisKelamin: null }],
    ["a fractional id", { id: 4.5 }],
    ["a missing name", { nama: undefined }],
  ])("refuses %s", (_what, changes) => {
    expect(() => PatientDraftDetailModel.fromJson(storedDraftJson(changes))).toThrow(
      /PatientDraftDetailModel/,
    );
  });

  it("hands out lists that cannot be changed", () => {
    const model = PatientDraftDetailModel.fromJson(storedDraftJson());
    expect(() => (model.lokasiInfeksi as string[]).push("A2")).toThrow();
  });
});

describe("FinalizeDraft", () => {
  const answer = {
    id: 9,
    nrm: "RSABC-1",
    jenisKelamin: "M",
    tanggalAdmisi: "2026-12-19T03:00:00.000Z",
    tanggalLahir: "1990-01-04T17:00:00.000Z",
    nama: "Budi",
  };

  it("reads the six fields and writes them in order", () => {
    const result = FinalizeDraft.fromJson(answer);
    expect(Object.keys(result.toJson())).toEqual(Object.keys(answer));
    expect(String(result)).toBe(
      "FinalizeDraft(id: 9, nrm: RSABC-1, jenisKelamin: M, tanggalAdmisi: 2026-12-19T03:00:00.000Z, tanggalLahir: 1990-01-04T17:00:00.000Z, nama: Budi)",
    );
  });

  it("refuses an answer without its sex", () => {
    expect(() => FinalizeDraft.fromJson({ ...answer, jenisKelamin: undefined })).toThrow();
  });
});
