import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The outcome of one phase, as the progress dialog sends it. */
export class ProgressModel extends valueRecord("ProgressModel", {
  faseId: z.string(),
  tanggalProgress: z.string(),
  alasanProgress: z.string(),
  catatanDokter: z.string(),
}) {}
