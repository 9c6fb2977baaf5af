import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to a password change. */
export class EditPasswordModel extends valueRecord("EditPasswordModel", {
  message: z.string().optional(),
}) {}
