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

/** The server's default calendar, which day numbers are counted on. */
const HOSPITAL_ZONE = "Asia/Jakarta";

function sinceLocalMidnight(ms: number): number {
  const parts = new Intl.DateTimeFormat("en-GB", {
    timeZone: HOSPITAL_ZONE,
    hourCycle: "h23",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  }).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return ((part("hour") * 60 + part("minute")) * 60 + part("second")) * 1000;
}

/**
 * Moves a patient's therapies back past their 48-hour review onto the day before yesterday on
 * the hospital's calendar, so they are on day 3 whatever the hour the run starts: a fixed 50
 * hours fell on day 4 in the first two hours after midnight.
 */
export function startedTwoDaysAgo(patientId: number): void {
  const now = Date.now();
  // Up to two hours before the same hour two days ago, never before that day's midnight.
  const earlier = Math.min(2 * 3600_000, Math.max(0, sinceLocalMidnight(now) - 60_000));
  const mulai = new Date(now - 48 * 3600_000 - earlier).toISOString();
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
