import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";
import { obatSchema } from "./obat_model";

const opsiObatShape = {
  rel: z.string(),
  data: z.array(obatSchema).transform((list) => Object.freeze(list)),
  obat: z.array(z.string()).transform((list) => Object.freeze(list)),
};

/**
 * One option of a site: its medicines in full and by name; `rel` "+" means they must be
 * combined, any other value that they may be.
 */
export class OpsiObatModel extends valueRecord("OpsiObatModel", opsiObatShape) {}

/** Reads one option inside a larger answer. */
export const opsiObatSchema = z
  .object(opsiObatShape)
  .transform((fields) => new OpsiObatModel(fields));
