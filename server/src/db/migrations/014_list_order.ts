import { type Kysely, sql } from "kysely";
import { type GramSource, writeGrams } from "../../patients/grams.ts";
import { searchText } from "../../patients/search_text.ts";
import type { Db } from "../database.ts";
import type { Dialect } from "./helpers.ts";

const listIndexColumns = [
  "user_id",
  "created_at",
  "id",
  "nama",
  "tanggal_lahir",
  "finalized_at",
  "berakhir",
  "fase_number",
  "due_at",
] as const;

/**
 * List pages and the unread count from an index alone; deep pages and short searches without walking a doctor's
 * whole list.
 * - patient_lists counts, per doctor, every change to which records the list holds or to their
 *   order (a record added, removed, or given another time or owner): a page-start position
 *   remembered at one count is still right while the count is the same.
 * - patient_grams holds every one- and two-character text of each record's search columns,
 *   kept in list order, for the queries the trigram index cannot serve. The server writes the
 *   grams with the names; triggers keep their order in step with the record.
 * - The trigram index is rewritten only when a search column really changes.
 */
export function listOrder(dialect: Dialect) {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Every column a list page shows, so a page is read from the index alone: the table row
      // holds the answers (kilobytes, spilling onto overflow pages) before the later columns.
      await db.schema
        .createIndex("patients_user_list")
        .on("patients")
        .columns([...listIndexColumns])
        .execute();
      // The unread count from the index alone, without visiting each notification.
      await db.schema
        .createIndex("notifications_user_read")
        .on("notifications")
        .columns(["user_id", "read"])
        .execute();
      await db.schema
        .createTable("patient_lists")
        .addColumn("user_id", "integer", (c) => c.primaryKey())
        .addColumn("version", "integer", (c) => c.notNull())
        .execute();
      let grams = db.schema
        .createTable("patient_grams")
        .addColumn("user_id", "integer", (c) => c.notNull())
        .addColumn("gram", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addColumn("patient_id", "integer", (c) =>
          c.notNull().references("patients.id").onDelete("cascade"),
        )
        .addPrimaryKeyConstraint("patient_grams_pk", [
          "user_id",
          "gram",
          "created_at",
          "patient_id",
        ]);
      if (dialect === "sqlite") grams = grams.modifyEnd(sql`WITHOUT ROWID`);
      await grams.execute();
      await db.schema
        .createIndex("patient_grams_patient")
        .on("patient_grams")
        .column("patient_id")
        .execute();

      if (dialect === "postgres") {
        await sql`CREATE FUNCTION patients_order_changed() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN
          IF TG_OP = 'UPDATE' THEN
            IF NEW.user_id = OLD.user_id AND NEW.created_at = OLD.created_at THEN
              RETURN NULL;
            END IF;
            UPDATE patient_grams SET user_id = NEW.user_id, created_at = NEW.created_at
              WHERE patient_id = NEW.id;
          END IF;
          IF TG_OP <> 'INSERT' THEN
            INSERT INTO patient_lists (user_id, version) VALUES (OLD.user_id, 1)
              ON CONFLICT (user_id) DO UPDATE SET version = patient_lists.version + 1;
          END IF;
          IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.user_id <> OLD.user_id) THEN
            INSERT INTO patient_lists (user_id, version) VALUES (NEW.user_id, 1)
              ON CONFLICT (user_id) DO UPDATE SET version = patient_lists.version + 1;
          END IF;
          RETURN NULL;
        END $$`.execute(db);
        await sql`CREATE TRIGGER patients_order_changed
          AFTER INSERT OR DELETE OR UPDATE OF user_id, created_at ON patients
          FOR EACH ROW EXECUTE FUNCTION patients_order_changed()`.execute(db);
      } else {
        const bump = (who: "new" | "old") =>
          sql.raw(`INSERT INTO patient_lists (user_id, version) VALUES (${who}.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`);
        await sql`CREATE TRIGGER patient_lists_insert AFTER INSERT ON patients BEGIN
          ${bump("new")}
        END`.execute(db);
        await sql`CREATE TRIGGER patient_lists_delete AFTER DELETE ON patients BEGIN
          ${bump("old")}
        END`.execute(db);
        await sql`CREATE TRIGGER patient_lists_update AFTER UPDATE OF user_id, created_at ON patients
          WHEN new.user_id IS NOT old.user_id OR new.created_at IS NOT old.created_at BEGIN
          UPDATE patient_grams SET user_id = new.user_id, created_at = new.created_at
            WHERE patient_id = new.id;
          ${bump("old")}
          ${bump("new")}
        END`.execute(db);
        await sql`DROP TRIGGER patients_search_update`.execute(db);
        await sql`CREATE TRIGGER patients_search_update
          AFTER UPDATE OF nama_search, nrm_search ON patients
          WHEN new.nama_search IS NOT old.nama_search OR new.nrm_search IS NOT old.nrm_search
          BEGIN
          INSERT INTO patients_search(patients_search, rowid, nama_search, nrm_search)
            VALUES ('delete', old.id, old.nama_search, old.nrm_search);
          INSERT INTO patients_search(rowid, nama_search, nrm_search)
            VALUES (new.id, new.nama_search, new.nrm_search);
        END`.execute(db);
      }

      // The records stored before: their grams, a batch at a time.
      let after = 0;
      for (;;) {
        const { rows } = await sql<GramSource & { nama: string; nrm: string }>`SELECT id, user_id,
          created_at, nama, nrm, nama_search, nrm_search FROM patients WHERE id > ${after} ORDER BY id LIMIT 500`.execute(
          db,
        );
        if (rows.length === 0) break;
        // Folded as searches are: a later migration may fold the stored columns themselves.
        await writeGrams(
          db as unknown as Db,
          rows.map((r) => ({
            ...r,
            nama_search: searchText(r.nama),
            nrm_search: searchText(r.nrm),
          })),
        );
        after = rows[rows.length - 1].id;
      }
    },
  };
}
