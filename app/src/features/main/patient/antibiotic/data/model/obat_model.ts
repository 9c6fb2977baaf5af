import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

// A missing optional value reads as null, as the server may leave such keys out.
const optionalText = v
  .string()
  .nullish()
  .transform((value) => value ?? null);

const obatShape = {
  id: v.number().int(),
  lfg0: optionalText,
  nama: v.string(),
  rute: optionalText,
  dosis: optionalText,
  lfg10: optionalText,
  lfg20: optionalText,
  lfg50: optionalText,
  durasi: optionalText,
  interval: optionalText,
  perhatian: optionalText,
  referensi: optionalText,
  jenisPenyakit: v.string(),
  penyesuaianDosis: optionalText,
};

/** One recommended medicine: dose, route, renal dose table, cautions and references. */
export class ObatModel extends valueRecord("ObatModel", obatShape) {}

/** Reads one medicine inside a larger answer, so a fault names its full place. */
export const obatSchema = v.object(obatShape).transform((fields) => new ObatModel(fields));
