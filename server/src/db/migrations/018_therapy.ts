import type { Kysely } from "kysely";
import { type Dialect, idColumn } from "./helpers.ts";

/**
 * What the doctor started, and every action on it. A therapy row keeps its current state for
 * reads; its events keep every change with who and when, so nothing recorded is ever lost.
 */
export function therapy(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("therapies")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("patient_id", "integer", (c) =>
          c.notNull().references("patients.id").onDelete("cascade"),
        )
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        /** The monitoring phase open when it started (null once monitoring had ended). */
        .addColumn("fase_id", "text")
        /** The formulary's key, or null for a medicine outside it. */
        .addColumn("obat_key", "text")
        .addColumn("nama", "text", (c) => c.notNull())
        .addColumn("dosis", "text", (c) => c.notNull())
        .addColumn("interval", "text", (c) => c.notNull())
        .addColumn("rute", "text", (c) => c.notNull())
        .addColumn("oral", "integer", (c) => c.notNull())
        .addColumn("mulai", "text", (c) => c.notNull())
        .addColumn("durasi_hari", "integer", (c) => c.notNull())
        /** The planned last day, YYYY-MM-DD on the hospital's calendar. */
        .addColumn("rencana_berhenti", "text", (c) => c.notNull())
        .addColumn("sumber", "text", (c) => c.notNull())
        .addColumn("alasan", "text")
        .addColumn("alasan_lain", "text")
        .addColumn("sesuai_rekomendasi", "integer", (c) => c.notNull())
        .addColumn("dialihkan_dari", "integer")
        .addColumn("berhenti_pada", "text")
        .addColumn("alasan_berhenti", "text")
        .addColumn("review_reminded_at", "text")
        .addColumn("stop_reminded_at", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("therapies_patient")
        .on("therapies")
        .columns(["patient_id", "mulai"])
        .execute();
      await db.schema
        .createIndex("therapies_active")
        .on("therapies")
        .columns(["berhenti_pada", "mulai"])
        .execute();

      await db.schema
        .createTable("therapy_events")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("therapy_id", "integer", (c) =>
          c.notNull().references("therapies.id").onDelete("cascade"),
        )
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("jenis", "text", (c) => c.notNull())
        /** What the action set, as JSON. */
        .addColumn("detail", "text", (c) => c.notNull())
        .addColumn("tanggal", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        /** The app's key for one tap: a retried action is stored once. */
        .addColumn("request_id", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("therapy_events_request")
        .on("therapy_events")
        .columns(["user_id", "request_id"])
        .unique()
        .execute();
      await db.schema
        .createIndex("therapy_events_therapy")
        .on("therapy_events")
        .columns(["therapy_id", "id"])
        .execute();
    },
  };
}
