import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The new patient's identity, as the server answers a finalized draft. */
export class FinalizeDraft extends valueRecord("FinalizeDraft", {
  id: z.number().int(),
  nrm: z.string(),
  jenisKelamin: z.string(),
  tanggalAdmisi: z.string(),
  tanggalLahir: z.string(),
  nama: z.string(),
}) {}
