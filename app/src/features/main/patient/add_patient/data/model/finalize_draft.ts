import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The new patient's identity, as the server answers a finalized draft. */
export class FinalizeDraft extends valueRecord("FinalizeDraft", {
  id: v.number().int(),
  nrm: v.string(),
  jenisKelamin: v.string(),
  tanggalAdmisi: v.string(),
  tanggalLahir: v.string(),
  nama: v.string(),
}) {}
