import type { Db } from "../db/database.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
import { prepared } from "../db/prepared.ts";

const profileQuery = prepared((db, a: { userId: number }) =>
  db
    .selectFrom("users")
    .select(["email", "password_hash", "nama_lengkap", "nomor_idi", "picture"])
    .where("id", "=", a.userId),
);

export async function readProfile(db: Db, userId: number) {
  const [row] = await profileQuery(db, { userId });
  return row;
}

export async function writeProfile(
  db: Db,
  userId: number,
  values: { namaLengkap: string; nomorIdi: string; picture?: string | null },
): Promise<void> {
  await db
    .updateTable("users")
    .set({
      nama_lengkap: values.namaLengkap,
      nomor_idi: values.nomorIdi,
      ...(values.picture !== undefined ? { picture: values.picture } : {}),
    })
    .where("id", "=", userId)
    .execute();
}

/**
 * Stores a new photo and gives the one it replaced, in one transaction (the row locked on
 * PostgreSQL), so concurrent uploads each learn exactly which file they displaced.
 */
export async function replacePhoto(
  db: Db,
  dialect: Dialect,
  userId: number,
  values: { namaLengkap: string; nomorIdi: string; picture: string },
): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    let read = trx.selectFrom("users").select("picture").where("id", "=", userId);
    if (dialect === "postgres") read = read.forUpdate();
    const before = await read.executeTakeFirst();
    await writeProfile(trx, userId, values);
    return before?.picture ?? null;
  });
}
