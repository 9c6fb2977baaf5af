import type { Patient } from "@/features/main/patient/patient_list/data/model/patient";
import type { PatientListModel } from "@/features/main/patient/patient_list/data/model/patient_list_model";

/**
 * Appends a page to the rows shown so far unless it is already there: a screen may be drawn
 * more than once for one state. Relies on the server echoing the 0-based page asked for.
 */
export function appendPage(rows: Patient[], model: PatientListModel): void {
  if (rows.length === 0 || rows.length / 10 <= model.page) rows.push(...model.patients);
}
