import type { Kysely } from "kysely";
import type { CultureAnswers } from "../../clinical/culture.ts";
import { cultureFlags } from "../../team/resistance.ts";

export function teamFigures() {
  return {
    async up(db: Kysely<unknown>): Promise<void> {
      // The month's figures ask, for each IV start, whether an oral switch followed it.
      await db.schema
        .createIndex("therapies_switched_from")
        .on("therapies")
        .column("dialihkan_dari")
        .execute();
      // Covering indexes: the figures read a year of stays and closed phases, and a wide
      // row fetched for each would cost more than the sums themselves.
      await db.schema
        .createIndex("patients_stays")
        .on("patients")
        .columns(["tanggal_admisi", "tanggal_berakhir", "berakhir", "finalized_at", "user_id"])
        .execute();
      await db.schema
        .createIndex("phases_outcomes")
        .on("phases")
        .columns(["closed_at", "fase_number", "alasan_progress", "user_id"])
        .execute();
      // Whether each culture's results are in and grew resistant, read without parsing the
      // answers of a year's cultures on every request.
      await db.schema
        .alterTable("cultures")
        .addColumn("ada_hasil", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable("cultures")
        .addColumn("ada_resisten", "integer", (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable("cultures")
        .addColumn("resistensi", "text", (c) => c.notNull().defaultTo(""))
        .execute();
      await backfillCultureFlags(db);
      await db.schema
        .createIndex("cultures_results")
        .on("cultures")
        .columns(["ada_hasil", "fase_id", "ada_resisten", "resistensi"])
        .execute();
      // The last culture saved, which tells whether the doctors' local figures are current.
      await db.schema.createIndex("cultures_updated").on("cultures").column("updated_at").execute();
      // A culture's phase, read for each of a year's cultures with results.
      await db.schema
        .createIndex("phases_cultures")
        .on("phases")
        .columns(["id", "patient_id", "fase_number", "created_at", "user_id"])
        .execute();
    },
  };
}

/** Sets the flags of cultures stored before they were kept. */
export async function backfillCultureFlags(db: Kysely<unknown>): Promise<void> {
  const cultures = db as unknown as Kysely<{
    cultures: {
      id: number;
      answers: string;
      ada_hasil: number;
      ada_resisten: number;
      resistensi: string;
    };
  }>;
  const stored = await cultures.selectFrom("cultures").select(["id", "answers"]).execute();
  for (const row of stored) {
    const flags = cultureFlags(JSON.parse(row.answers) as CultureAnswers);
    await cultures.updateTable("cultures").set(flags).where("id", "=", row.id).execute();
  }
}
