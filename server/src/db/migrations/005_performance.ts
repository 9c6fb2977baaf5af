import { type Kysely, sql } from "kysely";
import type { Dialect } from "./helpers.ts";

/**
 * Search without reading every record of the doctor.
 * Both databases: the list index also holds the search columns, so a search walks the index
 * alone, newest first, and stops at the first page of matches (lists keep using its prefix).
 * SQLite also keeps a trigram index of the search columns, kept current by triggers, which
 * finds the few records holding a rare or absent text without walking the list at all.
 */
export function performance(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      await db.schema
        .createIndex("patients_user_search")
        .on("patients")
        .columns(["user_id", "created_at", "id", "nama_search", "nrm_search"])
        .execute();
      await db.schema.dropIndex("patients_user_created").execute();
      if (dialect !== "sqlite") return;
      await sql`CREATE VIRTUAL TABLE patients_search USING fts5(
        nama_search, nrm_search, content='patients', content_rowid='id', tokenize='trigram'
      )`.execute(db);
      await sql`CREATE TRIGGER patients_search_insert AFTER INSERT ON patients BEGIN
        INSERT INTO patients_search(rowid, nama_search, nrm_search)
          VALUES (new.id, new.nama_search, new.nrm_search);
      END`.execute(db);
      await sql`CREATE TRIGGER patients_search_delete AFTER DELETE ON patients BEGIN
        INSERT INTO patients_search(patients_search, rowid, nama_search, nrm_search)
          VALUES ('delete', old.id, old.nama_search, old.nrm_search);
      END`.execute(db);
      await sql`CREATE TRIGGER patients_search_update
        AFTER UPDATE OF nama_search, nrm_search ON patients BEGIN
        INSERT INTO patients_search(patients_search, rowid, nama_search, nrm_search)
          VALUES ('delete', old.id, old.nama_search, old.nrm_search);
        INSERT INTO patients_search(rowid, nama_search, nrm_search)
          VALUES (new.id, new.nama_search, new.nrm_search);
      END`.execute(db);
      await sql`INSERT INTO patients_search(patients_search) VALUES ('rebuild')`.execute(db);
    },
  };
}
