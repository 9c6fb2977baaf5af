import { sql } from "kysely";
import { type Db, nowIso } from "../db/database.ts";
import type { SignupData } from "./rules.ts";

export const VERIFY_LINK_HOURS = 24;
export const RESET_CODE_MINUTES = 10;
export const RESET_CODE_TRIES = 5;

export async function findUserByEmail(db: Db, email: string) {
  return db
    .selectFrom("users")
    .select(["id", "email", "password_hash", "verified", "token_version"])
    .where("email", "=", email)
    .executeTakeFirst();
}

export async function createUser(
  db: Db,
  data: Omit<SignupData, "password">,
  passwordHash: string,
  verified: boolean,
): Promise<number> {
  const row = await db
    .insertInto("users")
    .values({
      email: data.email,
      password_hash: passwordHash,
      nomor_idi: data.nomorIdi,
      nama_lengkap: data.namaLengkap,
      instansi: data.instansi,
      profesi: data.profesi,
      departemen: data.departemen,
      kota: data.kota,
      picture: null,
      verified: verified ? 1 : 0,
      token_version: 0,
      created_at: nowIso(),
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Replaces any earlier verification link of the user with a new one. */
export async function replaceVerification(
  db: Db,
  userId: number,
  tokenHash: string,
): Promise<void> {
  const expires = new Date(Date.now() + VERIFY_LINK_HOURS * 3600_000).toISOString();
  const replace = async (trx: Db) => {
    await trx.deleteFrom("email_verifications").where("user_id", "=", userId).execute();
    await trx
      .insertInto("email_verifications")
      .values({ token_hash: tokenHash, user_id: userId, expires_at: expires, used_at: null })
      .execute();
  };
  await (db.isTransaction ? replace(db) : db.transaction().execute(replace));
}

/** Uses up a verification link; false when it is unknown, used or expired. */
export async function consumeVerification(db: Db, tokenHash: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const now = nowIso();
    const used = await trx
      .updateTable("email_verifications")
      .set({ used_at: now })
      .where("token_hash", "=", tokenHash)
      .where("used_at", "is", null)
      .where("expires_at", ">", now)
      .returning("user_id")
      .executeTakeFirst();
    if (!used) return false;
    await trx.updateTable("users").set({ verified: 1 }).where("id", "=", used.user_id).execute();
    return true;
  });
}

/**
 * Spends one try of the user's live reset code and gives back its stored hash, or undefined when
 * no live code is left. Claiming the try in one statement keeps parallel guesses within the limit.
 */
export async function claimResetTry(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .updateTable("password_resets")
    .set({ attempts: sql`attempts + 1` })
    .where("user_id", "=", userId)
    .where("used", "=", 0)
    .where("attempts", "<", RESET_CODE_TRIES)
    .where("expires_at", ">", nowIso())
    .returning("code_hash")
    .executeTakeFirst();
  return row?.code_hash;
}

/** A right code does not count against the limit. */
export async function refundResetTry(db: Db, userId: number): Promise<void> {
  await db
    .updateTable("password_resets")
    .set({ attempts: sql`attempts - 1` })
    .where("user_id", "=", userId)
    .execute();
}

export async function serverState(db: Db, key: string): Promise<string | undefined> {
  const row = await db
    .selectFrom("server_state")
    .select("value")
    .where("key", "=", key)
    .executeTakeFirst();
  return row?.value;
}

export const EMAIL_CHANGE_HOURS = 24;

/**
 * Ends every session of the user but the one named (none: all of them), and the device tokens
 * those sessions uploaded, so an ended session's phone gets no more notifications. A new
 * password also cancels a pending e-mail change, so an owner who sees the notice can stop a
 * change by a stolen session.
 */
export async function revokeSessions(
  db: Db,
  userId: number,
  change: { passwordHash?: string; email?: string; keepSession?: string },
): Promise<void> {
  await db
    .updateTable("users")
    .set((eb) => ({
      token_version: eb("token_version", "+", 1),
      kept_session: change.keepSession ?? null,
      ...(change.passwordHash ? { password_hash: change.passwordHash } : {}),
      ...(change.email ? { email: change.email } : {}),
    }))
    .where("id", "=", userId)
    .execute();
  let devices = db.deleteFrom("device_tokens").where("user_id", "=", userId);
  if (change.keepSession) {
    const kept = change.keepSession;
    devices = devices.where((eb) =>
      eb.or([eb("session_id", "is", null), eb("session_id", "!=", kept)]),
    );
  }
  await devices.execute();
  if (change.passwordHash) {
    await db.deleteFrom("email_changes").where("user_id", "=", userId).execute();
  }
}

/** Replaces any pending e-mail change of the user with this one. */
export async function storeEmailChange(
  db: Db,
  change: {
    userId: number;
    newEmail: string;
    tokenHash: string;
    cancelHash: string;
    sessionId?: string;
  },
): Promise<void> {
  const expires = new Date(Date.now() + EMAIL_CHANGE_HOURS * 3600_000).toISOString();
  await db.deleteFrom("email_changes").where("user_id", "=", change.userId).execute();
  await db
    .insertInto("email_changes")
    .values({
      token_hash: change.tokenHash,
      user_id: change.userId,
      new_email: change.newEmail,
      session_id: change.sessionId ?? null,
      expires_at: expires,
      cancel_hash: change.cancelHash,
    })
    .execute();
}

/**
 * Applies the e-mail change whose link was opened: the address changes, every other session
 * ends (the one that asked stays) and reset codes mailed to the old address stop working.
 * Gives the new address, or undefined for an unknown, used or expired link.
 */
export async function consumeEmailChange(db: Db, tokenHash: string): Promise<string | undefined> {
  return db.transaction().execute(async (trx) => {
    const change = await trx
      .deleteFrom("email_changes")
      .where("token_hash", "=", tokenHash)
      .where("expires_at", ">", nowIso())
      .returning(["user_id", "new_email", "session_id"])
      .executeTakeFirst();
    if (!change) return undefined;
    await revokeSessions(trx, change.user_id, {
      email: change.new_email,
      keepSession: change.session_id ?? undefined,
    });
    await trx.deleteFrom("password_resets").where("user_id", "=", change.user_id).execute();
    return change.new_email;
  });
}

/** Drops the pending change whose cancel link was opened; false for an unknown or expired link. */
export async function cancelEmailChange(db: Db, cancelHash: string): Promise<boolean> {
  const dropped = await db
    .deleteFrom("email_changes")
    .where("cancel_hash", "=", cancelHash)
    .where("expires_at", ">", nowIso())
    .executeTakeFirst();
  return Number(dropped.numDeletedRows) > 0;
}

/** Ends one session and the device token it uploaded; remembered until its token expires. */
export async function endSession(
  db: Db,
  session: { userId: number; sessionId: string; expiresAt: number },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto("ended_sessions")
      .values({ session_id: session.sessionId, expires_at: session.expiresAt })
      .onConflict((oc) => oc.column("session_id").doNothing())
      .execute();
    await trx
      .deleteFrom("device_tokens")
      .where("user_id", "=", session.userId)
      .where("session_id", "=", session.sessionId)
      .execute();
    await trx.deleteFrom("ended_sessions").where("expires_at", "<=", Date.now()).execute();
  });
}

/**
 * Stores a reset code for the account with this address, if there is one: one statement that
 * selects the account by address, so a known and an unknown address cost the same work.
 */
export async function storeResetCode(db: Db, email: string, codeHash: string): Promise<void> {
  const expires = new Date(Date.now() + RESET_CODE_MINUTES * 60_000).toISOString();
  await db
    .insertInto("password_resets")
    .columns(["user_id", "code_hash", "expires_at", "attempts", "used"])
    .expression((eb) =>
      eb
        .selectFrom("users")
        .select((s) => [
          "id",
          s.val(codeHash).as("code_hash"),
          s.val(expires).as("expires_at"),
          s.lit(0).as("attempts"),
          s.lit(0).as("used"),
        ])
        .where("email", "=", email),
    )
    .onConflict((oc) =>
      oc
        .column("user_id")
        .doUpdateSet({ code_hash: codeHash, expires_at: expires, attempts: 0, used: 0 }),
    )
    .execute();
}
