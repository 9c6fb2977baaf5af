import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

/** The signed-in doctor's profile; picture is the stored photo's address, or empty. */
export class ProfileModel extends valueRecord("ProfileModel", {
  namaLengkap: z.string(),
  nomorIdi: z.string(),
  picture: z.string(),
}) {}
