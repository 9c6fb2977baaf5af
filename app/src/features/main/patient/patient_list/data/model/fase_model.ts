import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** One monitoring phase of a patient; the last of the record's list is the current one. */
export class FaseModel extends valueRecord("FaseModel", {
  id: v.string(),
  pasienId: v.number().int(),
  faseNumber: v.number().int(),
  tanggalProgress: v.string().nullish().default(null),
  alasanProgress: v.string().nullish().default(null),
  createdAt: v.string().nullish().default(null),
  catatanDokter: v.string().nullish().default(null),
}) {}
