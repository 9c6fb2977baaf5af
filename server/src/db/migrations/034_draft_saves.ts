import { type Kysely, sql } from "kysely";

export function draftSaves() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // Every draft save refreshes the admission instant: with drafts in the stays index, each
      // save moved an entry the month's figures never read (they count finalized stays only).
      await db.schema.dropIndex("patients_stays").execute();
      await db.schema
        .createIndex("patients_stays")
        .on("patients")
        .columns(["tanggal_admisi", "tanggal_berakhir", "berakhir", "finalized_at", "user_id"])
        .where(sql.ref("finalized_at"), "is not", null)
        .execute();
    },
  };
}
