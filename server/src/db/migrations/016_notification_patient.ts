import type { Kysely } from "kysely";

export function notificationPatient() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The patient a reminder is about, so the app can open that patient; null for other
      // notifications and for reminders stored before it was kept.
      await db.schema
        .alterTable("notifications")
        .addColumn("patient_id", "integer", (col) =>
          col.references("patients.id").onDelete("set null"),
        )
        .execute();
    },
  };
}
