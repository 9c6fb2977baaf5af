import { join } from "node:path";
import Database from "better-sqlite3";

/** Runs a statement on the run's own SQLite file (the server has no way to move time). */
function onDatabase(change: (db: Database.Database) => void): void {
  const dir = process.env.KELORA_E2E_DATA_DIR;
  if (!dir) throw new Error("KELORA_E2E_DATA_DIR is not set");
  const db = new Database(join(dir, "kelora.sqlite"));
  try {
    change(db);
  } finally {
    db.close();
  }
}

/** Moves a patient's therapies that many hours into the past, as if started then. */
export function startedHoursAgo(patientId: number, hours: number): void {
  const mulai = new Date(Date.now() - hours * 3600_000).toISOString();
  onDatabase((db) =>
    db.prepare("UPDATE therapies SET mulai = ? WHERE patient_id = ?").run(mulai, patientId),
  );
}

/** Makes the last day of the patient's active therapies due, its reminder not yet sent. */
export function lastDayDue(patientId: number): void {
  onDatabase((db) =>
    db
      .prepare(
        "UPDATE therapies SET rencana_berhenti = ?, stop_reminded_at = NULL WHERE patient_id = ? AND berhenti_pada IS NULL",
      )
      .run("2000-01-01", patientId),
  );
}
