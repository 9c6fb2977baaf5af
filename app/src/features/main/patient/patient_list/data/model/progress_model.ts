import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The outcome of one phase, as the progress dialog sends it. */
export class ProgressModel extends valueRecord("ProgressModel", {
  faseId: v.string(),
  tanggalProgress: v.string(),
  alasanProgress: v.string(),
  catatanDokter: v.string(),
}) {}
