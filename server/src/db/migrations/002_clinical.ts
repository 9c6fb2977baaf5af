import type { Kysely } from "kysely";
import { type Dialect, idColumn } from "./helpers.ts";

export function clinical(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // One row per registration: a draft until finalized_at is set, then a patient.
      await db.schema
        .createTable("patients")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("nama", "text", (c) => c.notNull())
        .addColumn("nrm", "text", (c) => c.notNull())
        // Lower-cased copies for plain-substring search, folded the same way on both databases.
        .addColumn("nama_search", "text", (c) => c.notNull())
        .addColumn("nrm_search", "text", (c) => c.notNull())
        .addColumn("tanggal_lahir", "text", (c) => c.notNull())
        .addColumn("tanggal_admisi", "text", (c) => c.notNull())
        .addColumn("jenis_kelamin", "text", (c) => c.notNull())
        /** The intake answers as JSON, every key of the draft form. */
        .addColumn("answers", "text", (c) => c.notNull())
        .addColumn("draft_created_at", "text", (c) => c.notNull())
        /** Draft creation time, replaced by the finalize time: the record's createdAt. */
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .addColumn("finalized_at", "text")
        .addColumn("risiko_kematian_tinggi", "integer")
        .addColumn("risiko_mdr_tinggi", "integer")
        .addColumn("skor_qsofa", "integer")
        .addColumn("skor_sofa", "integer")
        .addColumn("berakhir", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("tanggal_berakhir", "text")
        .addColumn("alasan_berakhir", "text")
        /** The open phase's number and due time; due_at is null for drafts and ended patients. */
        .addColumn("fase_number", "integer")
        .addColumn("due_at", "text")
        .execute();
      await db.schema
        .createIndex("patients_user_created")
        .on("patients")
        .columns(["user_id", "created_at", "id"])
        .execute();
      await db.schema
        .createIndex("patients_user_due")
        .on("patients")
        .columns(["user_id", "due_at"])
        .execute();

      await db.schema
        .createTable("phases")
        .addColumn("id", "text", (c) => c.primaryKey())
        .addColumn("patient_id", "integer", (c) =>
          c.notNull().references("patients.id").onDelete("cascade"),
        )
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("fase_number", "integer", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("due_at", "text", (c) => c.notNull())
        .addColumn("tanggal_progress", "text")
        .addColumn("alasan_progress", "text")
        .addColumn("catatan_dokter", "text")
        .addColumn("closed_at", "text")
        /** Set once, atomically, by whichever scheduler claims the reminder first. */
        .addColumn("reminded_at", "text")
        .addUniqueConstraint("phases_patient_number", ["patient_id", "fase_number"])
        .execute();
      await db.schema
        .createIndex("phases_reminder_due")
        .on("phases")
        .columns(["reminded_at", "closed_at", "due_at"])
        .execute();

      await db.schema
        .createTable("cultures")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("fase_id", "text", (c) =>
          c.notNull().unique().references("phases.id").onDelete("cascade"),
        )
        /** The 25 answers as JSON, in their fixed order. */
        .addColumn("answers", "text", (c) => c.notNull())
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
    },
  };
}
