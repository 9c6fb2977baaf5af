import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** A typed recovery code, to be checked. */
export class OtpParams extends valueRecord("OtpParams", {
  email: v.string(),
  token: v.string(),
}) {}
