import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** Asks for a recovery code to be mailed. */
export class ForgotPasswordParams extends valueRecord("ForgotPasswordParams", {
  email: v.string(),
}) {}
