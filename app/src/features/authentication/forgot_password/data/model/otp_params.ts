import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** A typed recovery code, to be checked. */
export class OtpParams extends valueRecord("OtpParams", {
  email: z.string(),
  token: z.string(),
}) {}
