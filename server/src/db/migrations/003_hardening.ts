import { type Kysely, sql } from "kysely";
import { type Dialect, idColumn } from "./helpers.ts";

export function hardening(dialect: Dialect) {
  const millis = dialect === "postgres" ? sql`bigint` : sql`integer`;
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      /** The one session a password or e-mail change keeps valid while every other is revoked. */
      await db.schema.alterTable("users").addColumn("kept_session", "text").execute();

      /** Wrong passwords and wrong reset codes per account, whatever address they came from. */
      await db.schema
        .createTable("guess_failures")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("key", "text", (c) => c.notNull())
        .addColumn("at", millis, (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("guess_failures_key_at")
        .on("guess_failures")
        .columns(["key", "at"])
        .execute();

      /** Fixed-window request counters shared by every server on one PostgreSQL. */
      await db.schema
        .createTable("rate_counters")
        .addColumn("key", "text", (c) => c.primaryKey())
        .addColumn("count", "integer", (c) => c.notNull())
        .addColumn("reset_at", millis, (c) => c.notNull())
        .execute();

      /** Mail waiting to be sent; a row is removed once sent or given up. */
      await db.schema
        .createTable("mail_queue")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("to_address", "text", (c) => c.notNull())
        .addColumn("subject", "text", (c) => c.notNull())
        .addColumn("text", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("next_attempt_at", "text", (c) => c.notNull())
        .addColumn("locked_until", "text")
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("mail_queue_due")
        .on("mail_queue")
        .column("next_attempt_at")
        .execute();

      /** An e-mail change waiting for its link to be opened at the new address. */
      await db.schema
        .createTable("email_changes")
        .addColumn("token_hash", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("new_email", "text", (c) => c.notNull())
        .addColumn("session_id", "text")
        .addColumn("expires_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("email_changes_user")
        .on("email_changes")
        .column("user_id")
        .execute();
    },
  };
}
