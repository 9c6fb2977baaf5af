import { type Kysely, sql } from "kysely";
import type { Dialect } from "./helpers.ts";

/**
 * Device tokens belong to the session that uploaded them, so ending a session silences its
 * device; signed-out sessions are remembered until their tokens expire; a pending e-mail change
 * carries a second link, mailed to the old address, that cancels it.
 */
export function sessionBound(dialect: Dialect) {
  const millis = dialect === "postgres" ? sql`bigint` : sql`integer`;
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema.alterTable("device_tokens").addColumn("session_id", "text").execute();
      await db.schema
        .createTable("ended_sessions")
        .addColumn("session_id", "text", (c) => c.primaryKey())
        .addColumn("expires_at", millis, (c) => c.notNull())
        .execute();
      await db.schema.alterTable("email_changes").addColumn("cancel_hash", "text").execute();
      await db.schema
        .createIndex("email_changes_cancel")
        .on("email_changes")
        .column("cancel_hash")
        .execute();
    },
  };
}
