import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to an e-mail change. */
export class EditEmailModel extends valueRecord("EditEmailModel", {
  message: z.string().optional(),
}) {}
