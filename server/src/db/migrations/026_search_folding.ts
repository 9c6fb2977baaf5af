import type { Kysely } from "kysely";
import { searchText } from "../../patients/search_text.ts";

interface SearchColumns {
  patients: { id: number; nama: string; nrm: string; nama_search: string; nrm_search: string };
}

const BATCH = 500;

/** Records stored before searches ignored diacritics get their search columns folded. */
export function searchFolding() {
  return {
    async up(untyped: Kysely<unknown>): Promise<void> {
      const db = untyped as unknown as Kysely<SearchColumns>;
      for (let after = 0; ; ) {
        const rows = await db
          .selectFrom("patients")
          .select(["id", "nama", "nrm", "nama_search", "nrm_search"])
          .where("id", ">", after)
          .orderBy("id")
          .limit(BATCH)
          .execute();
        if (rows.length === 0) return;
        for (const row of rows) {
          const nama = searchText(row.nama);
          const nrm = searchText(row.nrm);
          if (nama === row.nama_search && nrm === row.nrm_search) continue;
          await db
            .updateTable("patients")
            .set({ nama_search: nama, nrm_search: nrm })
            .where("id", "=", row.id)
            .execute();
        }
        after = rows[rows.length - 1]?.id ?? after;
      }
    },
  };
}
