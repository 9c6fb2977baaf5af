import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The answer to a code check; no message means the code is right. */
export class OtpModel extends valueRecord("OtpModel", {
  message: v.string().optional(),
}) {}
