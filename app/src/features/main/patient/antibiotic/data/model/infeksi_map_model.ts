import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";
import { obatSchema } from "./obat_model";
import { opsiObatSchema } from "./opsi_obat_model";

const infeksiMapShape = {
  opsi: z.array(opsiObatSchema).transform((list) => Object.freeze(list)),
  sameData: z.array(obatSchema).transform((list) => Object.freeze(list)),
};

/** What is recommended for one site: its options and the medicines given whatever the option. */
export class InfeksiMapModel extends valueRecord("InfeksiMapModel", infeksiMapShape) {}

/** Reads one site inside a larger answer. */
export const infeksiMapSchema = z
  .object(infeksiMapShape)
  .transform((fields) => new InfeksiMapModel(fields));
