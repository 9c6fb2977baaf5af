import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to a code request; no message means the server accepted it. */
export class ForgotPasswordModel extends valueRecord("ForgotPasswordModel", {
  message: z.string().optional(),
}) {}
