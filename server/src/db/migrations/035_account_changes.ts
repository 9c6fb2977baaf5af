import { type Kysely, sql } from "kysely";
import type { Dialect } from "./helpers.ts";

/**
 * For the tables the signed-in check reads (a server keeps its row until one of them changes):
 * a count of the rows written to them, kept by the database itself so that every server and
 * tool sharing it moves the count, in the same transaction as the write. The count is named by
 * its tables, sorted. One count for both: a transaction writing both takes one count's lock, so
 * two such transactions never take two in opposite orders. On SQLite the server counts its own
 * writes on its own connection instead.
 */
export function accountChanges(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      if (dialect !== "postgres") return;
      const tables = ["ended_sessions", "users"];
      const name = tables.join(" ");
      await db.schema
        .createTable("change_counts")
        .addColumn("name", "text", (col) => col.primaryKey())
        .addColumn("n", "bigint", (col) => col.notNull().defaultTo(0))
        .execute();
      await sql`INSERT INTO change_counts (name) VALUES (${name})`.execute(db);
      // The schema is fixed when the function is made: a writer with another search_path
      // (an administrator's session) still counts into this schema's table.
      await sql`CREATE FUNCTION count_change() RETURNS trigger LANGUAGE plpgsql
        SET search_path FROM CURRENT AS $$
        BEGIN
          UPDATE change_counts SET n = n + 1 WHERE name = TG_ARGV[0];
          RETURN NULL;
        END $$`.execute(db);
      for (const table of tables) {
        // Counted when the transaction commits, after every other lock it takes: a writer
        // holding the count's row waits for nothing else, so it cannot deadlock.
        await sql`CREATE CONSTRAINT TRIGGER ${sql.id(`${table}_counted`)}
          AFTER INSERT OR UPDATE OR DELETE ON ${sql.table(table)}
          DEFERRABLE INITIALLY DEFERRED
          FOR EACH ROW EXECUTE FUNCTION count_change(${sql.lit(name)})`.execute(db);
        await sql`CREATE TRIGGER ${sql.id(`${table}_emptied`)}
          AFTER TRUNCATE ON ${sql.table(table)}
          FOR EACH STATEMENT EXECUTE FUNCTION count_change(${sql.lit(name)})`.execute(db);
      }
    },
  };
}
