import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The body of a password change. */
export class EditPasswordParams extends valueRecord("EditPasswordParams", {
  current_password: z.string(),
  new_password: z.string(),
  confirm_password: z.string(),
}) {}
