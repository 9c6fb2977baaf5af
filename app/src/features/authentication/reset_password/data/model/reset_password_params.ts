import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The new password with the checked recovery code. */
export class ResetPasswordParams extends valueRecord("ResetPasswordParams", {
  email: z.string(),
  password: z.string(),
  token: z.string(),
}) {}
