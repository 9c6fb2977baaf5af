import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

/** The signed-in doctor's profile; picture is the stored photo's address, or empty. */
export class ProfileModel extends valueRecord("ProfileModel", {
  namaLengkap: v.string(),
  nomorIdi: v.string(),
  picture: v.string(),
}) {}
