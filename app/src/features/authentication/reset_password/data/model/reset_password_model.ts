import { valueRecord } from "@/core/bases/model/value_record";

/** An accepted reset; the answer carries nothing the app reads. */
export class ResetPasswordModel extends valueRecord("ResetPasswordModel", {}) {}
