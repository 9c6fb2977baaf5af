import type { Kysely } from "kysely";
import { type Dialect, idColumn } from "./helpers.ts";

/** The stewardship team: a role on the account, its reads of patients, its feedback. */
export function team(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Comma-separated roles granted by the operator; "" is a doctor.
      await db.schema
        .alterTable("users")
        .addColumn("roles", "text", (c) => c.notNull().defaultTo(""))
        .execute();
      await db.schema
        .createTable("team_audit")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("patient_id", "integer", (c) =>
          c.notNull().references("patients.id").onDelete("cascade"),
        )
        .addColumn("aksi", "text", (c) => c.notNull())
        .addColumn("at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("team_audit_patient")
        .on("team_audit")
        .columns(["patient_id", "at"])
        .execute();
      await db.schema
        .createTable("feedback")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("patient_id", "integer", (c) =>
          c.notNull().references("patients.id").onDelete("cascade"),
        )
        .addColumn("team_user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("doctor_user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("teks", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("jawaban", "text")
        .addColumn("alasan", "text")
        .addColumn("dijawab_pada", "text")
        .execute();
      await db.schema
        .createIndex("feedback_patient")
        .on("feedback")
        .columns(["patient_id", "created_at"])
        .execute();
      await db.schema
        .createIndex("feedback_created")
        .on("feedback")
        .columns(["created_at"])
        .execute();
      // The team's monthly figures read therapies by start and phases by closing.
      await db.schema.createIndex("therapies_mulai").on("therapies").columns(["mulai"]).execute();
      await db.schema.createIndex("phases_closed").on("phases").columns(["closed_at"]).execute();
    },
  };
}
