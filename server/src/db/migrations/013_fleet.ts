import { type Kysely, sql } from "kysely";
import type { Dialect } from "./helpers.ts";

/**
 * Several servers on one database: profile photos move from one server's disk into the
 * database, and each finalized record keeps the formulary version its recommendation used.
 */
export function fleet(dialect: Dialect) {
  const bytes = dialect === "postgres" ? sql`bytea` : sql`blob`;
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      /** A photo under the name its address carries (users.picture); the hash is its ETag. */
      await db.schema
        .createTable("photos")
        .addColumn("name", "text", (c) => c.primaryKey())
        .addColumn("content_type", "text", (c) => c.notNull())
        .addColumn("hash", "text", (c) => c.notNull())
        .addColumn("data", bytes, (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema.alterTable("patients").addColumn("formulary_version", "text").execute();
    },
  };
}
