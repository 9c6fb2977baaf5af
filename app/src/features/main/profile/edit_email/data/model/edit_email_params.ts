import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The body of an e-mail change. */
export class EditEmailParams extends valueRecord("EditEmailParams", {
  current_email: v.string(),
  new_email: v.string(),
  /** Asked again so that a session alone cannot move the account to another mailbox. */
  current_password: v.string(),
}) {}
