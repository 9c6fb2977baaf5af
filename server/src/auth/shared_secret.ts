import { randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";

const KEY = "token_secret";

/**
 * The token secret every server on one PostgreSQL shares when none is set: created by the first
 * start and read by every later one. A server upgraded from a secret in its data directory
 * offers that one, so its sessions and links stay valid.
 */
export async function sharedTokenSecret(db: Db, offered?: string): Promise<string> {
  await db
    .insertInto("server_state")
    .values({ key: KEY, value: offered ?? randomBytes(48).toString("base64url") })
    .onConflict((oc) => oc.column("key").doNothing())
    .execute();
  const row = await db
    .selectFrom("server_state")
    .select("value")
    .where("key", "=", KEY)
    .executeTakeFirstOrThrow();
  return row.value;
}
