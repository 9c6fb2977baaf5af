import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The sign-up request body, keys in the order the server expects them. */
export class User extends valueRecord("User", {
  nomorIdi: z.string(),
  email: z.string(),
  password: z.string(),
  namaLengkap: z.string(),
  instansi: z.string(),
  profesi: z.string(),
  departemen: z.string(),
  kota: z.string(),
}) {}
