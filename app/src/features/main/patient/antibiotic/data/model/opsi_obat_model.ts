import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { obatSchema } from "./obat_model";

const opsiObatShape = {
  rel: v.string(),
  data: v.array(obatSchema).transform((list) => Object.freeze(list)),
  obat: v.array(v.string()).transform((list) => Object.freeze(list)),
};

/**
 * One option of a site: its medicines in full and by name; `rel` "+" means they must be
 * combined, any other value that they may be.
 */
export class OpsiObatModel extends valueRecord("OpsiObatModel", opsiObatShape) {}

/** Reads one option inside a larger answer. */
export const opsiObatSchema = v
  .object(opsiObatShape)
  .transform((fields) => new OpsiObatModel(fields));
