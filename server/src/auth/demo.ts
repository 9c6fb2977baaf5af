import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import { hashPassword } from "./passwords.ts";
import { createUser } from "./store.ts";

export const DEMO_EMAIL = "demo@kelora.local";
const MARK = "demo_account_created";

/**
 * On the very first start (no users, never done before) creates one verified account with a
 * random password and gives its credentials, to be shown once. Later starts give nothing.
 */
export async function ensureDemoAccount(
  db: Db,
): Promise<{ email: string; password: string } | undefined> {
  const password = randomBytes(12).toString("base64url");
  const passwordHash = await hashPassword(password);
  return db.transaction().execute(async (trx) => {
    const marked = await trx
      .selectFrom("server_state")
      .select("value")
      .where("key", "=", MARK)
      .executeTakeFirst();
    if (marked) return undefined;
    const anyUser = await trx.selectFrom("users").select("id").limit(1).executeTakeFirst();
    await trx
      .insertInto("server_state")
      .values({ key: MARK, value: new Date().toISOString() })
      .execute();
    if (anyUser) return undefined;
    await createUser(
      trx,
      {
        email: DEMO_EMAIL,
        nomorIdi: "0000000",
        namaLengkap: "Dokter Demo",
        instansi: "RS Kelora",
        profesi: "Dokter",
        departemen: "Penyakit Dalam",
        kota: "Jakarta",
      },
      passwordHash,
      true,
    );
    return { email: DEMO_EMAIL, password };
  });
}
