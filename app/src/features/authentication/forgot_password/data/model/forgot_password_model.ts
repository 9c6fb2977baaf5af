import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to a code request; no message means the server accepted it. */
export class ForgotPasswordModel extends valueRecord("ForgotPasswordModel", {
  message: v.string().optional(),
}) {}
