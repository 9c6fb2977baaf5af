import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const patientShape = {
  type: v.string(),
  id: v.number().int(),
  nama: v.string(),
  umur: v.string(),
  status: v.number().int(),
  createdAt: v.string(),
};

/** One row of the patient list; `status` picks the card and the screen a tap opens. */
export class Patient extends valueRecord("Patient", patientShape) {}

/** Reads a JSON list of rows into `Patient` records (for the models that hold pages of them). */
export const patientRows = v
  .array(v.object(patientShape))
  .transform((rows): readonly Patient[] => Object.freeze(rows.map((row) => new Patient(row))));
