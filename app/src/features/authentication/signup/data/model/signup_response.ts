import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The sign-up outcome: the server's confirmation, or the text to show for a refusal. */
export class SignupResponse extends valueRecord("SignupResponse", {
  message: v.string().optional(),
  error: v.string().optional(),
}) {}
