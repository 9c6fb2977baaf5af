import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The login request body. */
export class LoginParams extends valueRecord("LoginParams", {
  email: z.string(),
  password: z.string(),
}) {}
