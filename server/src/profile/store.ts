import { createHash } from "node:crypto";
import { readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { type Db, nowIso } from "../db/database.ts";
import type { Dialect } from "../db/migrations/helpers.ts";
import { prepared } from "../db/prepared.ts";
import { isStoredPhotoName, type PhotoType, photoContentTypes } from "./photos.ts";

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

export interface StoredPhoto {
  name: string;
  contentType: string;
  data: Buffer;
}

function photoRow(photo: StoredPhoto) {
  return {
    name: photo.name,
    content_type: photo.contentType,
    hash: createHash("sha256").update(photo.data).digest("base64url"),
    data: photo.data,
    created_at: nowIso(),
  };
}

/**
 * Stores a new photo, points the profile at it and removes the one it replaced, in one
 * transaction (the row locked on PostgreSQL): every server sees the new photo at once, and
 * concurrent uploads never leave one behind.
 */
export async function replacePhoto(
  db: Db,
  dialect: Dialect,
  userId: number,
  values: { namaLengkap: string; nomorIdi: string },
  photo: StoredPhoto,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    let read = trx.selectFrom("users").select("picture").where("id", "=", userId);
    if (dialect === "postgres") read = read.forUpdate();
    const before = await read.executeTakeFirst();
    await trx.insertInto("photos").values(photoRow(photo)).execute();
    await writeProfile(trx, userId, { ...values, picture: photo.name });
    if (before?.picture)
      await trx.deleteFrom("photos").where("name", "=", before.picture).execute();
  });
}

export async function readPhoto(db: Db, name: string) {
  return db
    .selectFrom("photos")
    .select(["content_type", "hash", "data"])
    .where("name", "=", name)
    .executeTakeFirst();
}

/**
 * Moves the photos a profile still points at from this server's upload folder into the
 * database (older versions kept them on disk), then removes the moved files. Safe to run on
 * every start and on several servers at once: a photo already in the database is kept.
 */
export async function movePhotosIntoDatabase(db: Db, uploadsDir: string): Promise<number> {
  let names: string[];
  try {
    names = (await readdir(uploadsDir)).filter(isStoredPhotoName);
  } catch {
    return 0;
  }
  let moved = 0;
  for (const name of names) {
    const owner = await db
      .selectFrom("users")
      .select("id")
      .where("picture", "=", name)
      .executeTakeFirst();
    if (!owner) continue;
    const data = await readFile(join(uploadsDir, name));
    const contentType = photoContentTypes[name.slice(name.lastIndexOf(".") + 1) as PhotoType];
    await db
      .insertInto("photos")
      .values(photoRow({ name, contentType, data }))
      .onConflict((oc) => oc.column("name").doNothing())
      .execute();
    await rm(join(uploadsDir, name), { force: true });
    moved += 1;
  }
  return moved;
}
