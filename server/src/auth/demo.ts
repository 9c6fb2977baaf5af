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
    // The marker is claimed by one start only: servers starting together on an empty database
    // wait here for the first one's transaction, then find the marker taken.
    const claimed = await trx
      .insertInto("server_state")
      .values({ key: MARK, value: new Date().toISOString() })
      .onConflict((oc) => oc.column("key").doNothing())
      .executeTakeFirst();
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) !== 1) return undefined;
    const anyUser = await trx.selectFrom("users").select("id").limit(1).executeTakeFirst();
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

/** The first start's credentials, framed so they stand out among the start-up lines. */
export function demoBanner(demo: { email: string; password: string }): string {
  const lines = [
    "Demo account created (shown only this once):",
    "",
    `  email:    ${demo.email}`,
    `  password: ${demo.password}`,
    "",
    "Forgot it? npm run demo-password -w server sets a new one.",
  ];
  const width = Math.max(...lines.map((line) => line.length));
  const rule = `+${"-".repeat(width + 2)}+`;
  return `\n${[rule, ...lines.map((line) => `| ${line.padEnd(width)} |`), rule].join("\n")}\n\n`;
}

/** Whether the demo account is still there (later starts mention it). */
export async function demoAccountExists(db: Db): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("id")
    .where("email", "=", DEMO_EMAIL)
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives the demo account a new random password and ends its sessions; undefined without one. */
export async function resetDemoPassword(db: Db): Promise<string | undefined> {
  const password = randomBytes(12).toString("base64url");
  const hash = await hashPassword(password);
  const changed = await db
    .updateTable("users")
    .set((eb) => ({
      password_hash: hash,
      token_version: eb("token_version", "+", 1),
      kept_session: null,
    }))
    .where("email", "=", DEMO_EMAIL)
    .executeTakeFirst();
  return Number(changed.numUpdatedRows) === 1 ? password : undefined;
}
