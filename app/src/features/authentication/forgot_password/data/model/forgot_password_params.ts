import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** Asks for a recovery code to be mailed. */
export class ForgotPasswordParams extends valueRecord("ForgotPasswordParams", {
  email: z.string(),
}) {}
