import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The login answer: the token on status 200, otherwise the server's message. */
export class LoginModel extends valueRecord("LoginModel", {
  token: v.string().optional(),
  message: v.string().optional(),
  statusCode: v.number().int(),
}) {}
