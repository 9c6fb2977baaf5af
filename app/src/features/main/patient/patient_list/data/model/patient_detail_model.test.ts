import { patientRecordJson, phaseJson } from "@/test_support/patient_record_fixture";
import { FaseModel } from "./fase_model";
import { PatientDetailModel } from "./patient_detail_model";

describe("PatientDetailModel.fromJson", () => {
  it("reads every key, writes all 71 back in the record's order, and reads them back equal", () => {
    const json = patientRecordJson();
    const model = PatientDetailModel.fromJson(json);
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    expect(Object.keys(written)).toHaveLength(71);
    expect(written).toEqual(json);
    expect(PatientDetailModel.fromJson(written).equals(model)).toBe(true);
    expect(model.toString()).toMatch(/^PatientDetailModel\(id: 42, userId: 7, nrm: RSABC-12345,/);
  });

  it.each([
    ["an integer", 3, 3],
    ["a real", 2.01, 2.01],
    ["null", null, null],
    ["missing", undefined, null],
  ])("reads laktat sent as %s", (_what, sent, read) => {
    const model = PatientDetailModel.fromJson(patientRecordJson({ laktat: sent }));
    expect(model.laktat).toBe(read);
  });

  it.each([
    ["hiv missing", { hiv: undefined }, "hiv"],
    ["a comorbidity sent as null", { copd: null }, "copd"],
    ["an MDR risk missing", { pascaOperasi: undefined }, "pascaOperasi"],
    ["laktat as text", { laktat: "4.5" }, "laktat"],
    ["a location that is not a text", { lokasiInfeksi: ["A1", 2] }, "lokasiInfeksi.1"],
    ["the name missing", { nama: undefined }, "nama"],
    ["a phase that is not an object", { fase: ["fase-1"] }, "fase.0"],
    ["a phase without its id", { fase: [phaseJson({ id: undefined })] }, "fase.0"],
  ])("refuses %s, naming the key", (_what, overrides, key) => {
    expect(() => PatientDetailModel.fromJson(patientRecordJson(overrides))).toThrow(
      new RegExp(`at "${key.replace(".", "\\.")}"`),
    );
  });

  it("reads the phases in order as FaseModel; the last without outcome is still open", () => {
    const model = PatientDetailModel.fromJson(
      patientRecordJson({
        fase: [
          phaseJson({ id: "a", alasanProgress: "MASIH_BERLANJUT" }),
          phaseJson({ id: "b", faseNumber: 2, alasanProgress: "MASIH_BERLANJUT" }),
          phaseJson({ id: "c", faseNumber: 3 }),
        ],
      }),
    );
    expect(model.fase?.map((phase) => phase.id)).toEqual(["a", "b", "c"]);
    expect(model.fase?.every((phase) => phase instanceof FaseModel)).toBe(true);
    expect(model.fase?.at(-1)?.alasanProgress).toBeNull();
  });

  it("differs when one phase differs", () => {
    const a = PatientDetailModel.fromJson(patientRecordJson());
    const b = PatientDetailModel.fromJson(
      patientRecordJson({ fase: [phaseJson({ catatanDokter: "x" })] }),
    );
    expect(a.equals(b)).toBe(false);
  });
});
