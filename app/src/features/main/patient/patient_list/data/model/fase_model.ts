import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** One monitoring phase of a patient; the last of the record's list is the current one. */
export class FaseModel extends valueRecord("FaseModel", {
  id: z.string(),
  pasienId: z.number().int(),
  faseNumber: z.number().int(),
  tanggalProgress: z.string().nullish().default(null),
  alasanProgress: z.string().nullish().default(null),
  createdAt: z.string().nullish().default(null),
  catatanDokter: z.string().nullish().default(null),
}) {}
