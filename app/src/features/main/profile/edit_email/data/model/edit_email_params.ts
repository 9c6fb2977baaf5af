import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The body of an e-mail change. */
export class EditEmailParams extends valueRecord("EditEmailParams", {
  current_email: z.string(),
  new_email: z.string(),
  /** Asked again so that a session alone cannot move the account to another mailbox. */
  current_password: z.string(),
}) {}
