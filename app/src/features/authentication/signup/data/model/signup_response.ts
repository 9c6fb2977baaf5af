import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The sign-up outcome: the server's confirmation, or the text to show for a refusal. */
export class SignupResponse extends valueRecord("SignupResponse", {
  message: z.string().optional(),
  error: z.string().optional(),
}) {}
