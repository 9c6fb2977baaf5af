import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The body of a password change. */
export class EditPasswordParams extends valueRecord("EditPasswordParams", {
  current_password: v.string(),
  new_password: v.string(),
  confirm_password: v.string(),
}) {}
