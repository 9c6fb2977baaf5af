import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { obatSchema } from "./obat_model";
import { opsiObatSchema } from "./opsi_obat_model";

const infeksiMapShape = {
  opsi: v.array(opsiObatSchema).transform((list) => Object.freeze(list)),
  sameData: v.array(obatSchema).transform((list) => Object.freeze(list)),
};

/** What is recommended for one site: its options and the medicines given whatever the option. */
export class InfeksiMapModel extends valueRecord("InfeksiMapModel", infeksiMapShape) {}

/** Reads one site inside a larger answer. */
export const infeksiMapSchema = v
  .object(infeksiMapShape)
  .transform((fields) => new InfeksiMapModel(fields));
