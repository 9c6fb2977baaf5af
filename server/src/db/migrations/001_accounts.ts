import type { Kysely } from "kysely";
import { type Dialect, idColumn } from "./helpers.ts";

export function accounts(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createTable("users")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("email", "text", (c) => c.notNull().unique())
        .addColumn("password_hash", "text", (c) => c.notNull())
        .addColumn("nomor_idi", "text", (c) => c.notNull())
        .addColumn("nama_lengkap", "text", (c) => c.notNull())
        .addColumn("instansi", "text", (c) => c.notNull())
        .addColumn("profesi", "text", (c) => c.notNull())
        .addColumn("departemen", "text", (c) => c.notNull())
        .addColumn("kota", "text", (c) => c.notNull())
        .addColumn("picture", "text")
        .addColumn("verified", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("token_version", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();

      await db.schema
        .createTable("email_verifications")
        .addColumn("token_hash", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("used_at", "text")
        .execute();
      await db.schema
        .createIndex("email_verifications_user")
        .on("email_verifications")
        .column("user_id")
        .execute();

      await db.schema
        .createTable("password_resets")
        .addColumn("user_id", "integer", (c) =>
          c.primaryKey().references("users.id").onDelete("cascade"),
        )
        .addColumn("code_hash", "text", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("attempts", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("used", "integer", (c) => c.notNull().defaultTo(0))
        .execute();

      await db.schema
        .createTable("device_tokens")
        .addColumn("token", "text", (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("updated_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("device_tokens_user")
        .on("device_tokens")
        .column("user_id")
        .execute();

      await db.schema
        .createTable("notifications")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("user_id", "integer", (c) =>
          c.notNull().references("users.id").onDelete("cascade"),
        )
        .addColumn("title", "text", (c) => c.notNull())
        .addColumn("description", "text", (c) => c.notNull())
        .addColumn("read", "integer", (c) => c.notNull().defaultTo(0))
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("notifications_user_created")
        .on("notifications")
        .columns(["user_id", "created_at", "id"])
        .execute();

      await db.schema
        .createTable("outbox_mail")
        .addColumn("id", idColumn(dialect), (c) => c.primaryKey())
        .addColumn("to_address", "text", (c) => c.notNull())
        .addColumn("subject", "text", (c) => c.notNull())
        .addColumn("text", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("outbox_mail_to")
        .on("outbox_mail")
        .column("to_address")
        .execute();

      await db.schema
        .createTable("server_state")
        .addColumn("key", "text", (c) => c.primaryKey())
        .addColumn("value", "text", (c) => c.notNull())
        .execute();
    },
  };
}
