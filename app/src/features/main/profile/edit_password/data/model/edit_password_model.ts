import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to a password change. */
export class EditPasswordModel extends valueRecord("EditPasswordModel", {
  message: v.string().optional(),
}) {}
