import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The new password with the checked recovery code. */
export class ResetPasswordParams extends valueRecord("ResetPasswordParams", {
  email: v.string(),
  password: v.string(),
  token: v.string(),
}) {}
