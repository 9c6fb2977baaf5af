import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to an e-mail change. */
export class EditEmailModel extends valueRecord("EditEmailModel", {
  message: v.string().optional(),
}) {}
