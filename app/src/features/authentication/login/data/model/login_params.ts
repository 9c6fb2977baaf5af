import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The login request body. */
export class LoginParams extends valueRecord("LoginParams", {
  email: v.string(),
  password: v.string(),
}) {}
