import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

const patientShape = {
  type: z.string(),
  id: z.number().int(),
  nama: z.string(),
  umur: z.string(),
  status: z.number().int(),
  createdAt: z.string(),
};

/** One row of the patient list; `status` picks the card and the screen a tap opens. */
export class Patient extends valueRecord("Patient", patientShape) {}

/** Reads a JSON list of rows into `Patient` records (for the models that hold pages of them). */
export const patientRows = z
  .array(z.object(patientShape))
  .transform((rows): readonly Patient[] => Object.freeze(rows.map((row) => new Patient(row))));
