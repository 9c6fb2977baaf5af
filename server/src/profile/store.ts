import type { Db } from "../db/database.ts";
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
