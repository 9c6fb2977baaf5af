import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The sign-up request body, keys in the order the server expects them. */
export class User extends valueRecord("User", {
  nomorIdi: v.string(),
  email: v.string(),
  password: v.string(),
  namaLengkap: v.string(),
  instansi: v.string(),
  profesi: v.string(),
  departemen: v.string(),
  kota: v.string(),
}) {}
