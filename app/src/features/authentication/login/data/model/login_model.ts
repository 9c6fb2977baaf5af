import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The login answer: the token on status 200, otherwise the server's message. */
export class LoginModel extends valueRecord("LoginModel", {
  token: z.string().optional(),
  message: z.string().optional(),
  statusCode: z.number().int(),
}) {}
