import type { Db } from "../db/database.ts";

/** Texts of this many characters or fewer are looked up in the gram table. */
export const SHORT_QUERY = 2;

/**
 * Every distinct text of one and two characters inside either search column: a record holds a
 * short query as a substring exactly when the query is one of its grams. Characters are code
 * points, as the databases' position functions count them.
 */
export function searchGrams(...texts: string[]): string[] {
  const grams = new Set<string>();
  for (const text of texts) {
    const chars = [...text];
    for (let i = 0; i < chars.length; i++) {
      grams.add(chars[i]);
      if (i + 1 < chars.length) grams.add(chars[i] + chars[i + 1]);
    }
  }
  return [...grams];
}

export interface GramSource {
  id: number;
  user_id: number;
  created_at: string;
  nama_search: string;
  nrm_search: string;
}

/** Replaces the grams of these records (run inside the write that changed their names). */
export async function writeGrams(db: Db, records: GramSource[]): Promise<void> {
  if (records.length === 0) return;
  await db
    .deleteFrom("patient_grams")
    .where(
      "patient_id",
      "in",
      records.map((r) => r.id),
    )
    .execute();
  const rows = records.flatMap((r) =>
    searchGrams(r.nama_search, r.nrm_search).map((gram) => ({
      user_id: r.user_id,
      gram,
      created_at: r.created_at,
      patient_id: r.id,
    })),
  );
  // Well under either database's limit of bound parameters per statement.
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto("patient_grams")
      .values(rows.slice(i, i + 500))
      .execute();
  }
}
