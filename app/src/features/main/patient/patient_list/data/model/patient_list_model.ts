import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { patientRows } from "./patient";

/** One page of the patient list; `page` echoes the page number asked for (the first is 0). */
export class PatientListModel extends valueRecord("PatientListModel", {
  page: v.number().int(),
  patients: patientRows,
}) {}
