import type { Db } from "../db/database.ts";

export async function readProfile(db: Db, userId: number) {
  return db
    .selectFrom("users")
    .select(["email", "password_hash", "nama_lengkap", "nomor_idi", "picture"])
    .where("id", "=", userId)
    .executeTakeFirst();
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
