import { defaultDraftForm } from "@/features/main/patient/add_patient/data/model/draft_form";

/** A stored draft as the reference server answers it, every one of its keys. */
export function storedDraftJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = { id: 41, userId: 7 };
  for (const [key, value] of defaultDraftForm) json[key] = value;
  delete json.jenisKelamin;
  Object.assign(json, {
    nama: "Sari Dewi",
    nrm: "RSABC-0002",
    tanggalAdmisi: "2026-12-19T03:00:00.000Z",
    tanggalLahir: "1990-01-04T17:00:00.000Z",
    neutropenia: false,
    laktat: 4.5,
    lokasiInfeksi: ["A3", "A1"],
    saluranKemihJenis: ["pyelonefritis"],
    createdAt: "2026-12-19T02:00:00.000Z",
    jenisKelamin: "F",
    ...changes,
  });
  return json;
}
