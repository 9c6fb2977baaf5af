import type { PreHandler } from "../context.ts";
import type { Db } from "../db/database.ts";
import { KeptReads } from "../db/kept_reads.ts";
import { prepared } from "../db/prepared.ts";
import { HttpError, messages } from "../http/errors.ts";
import type { TokenService } from "./tokens.ts";

const tokenVersion = prepared((db, a: { userId: number; sessionId: string }) =>
  db
    .selectFrom("users")
    .select((eb) => [
      "token_version",
      "kept_session",
      // The profile's own columns, read with the check: GET /profile then needs no second read.
      "nama_lengkap",
      "nomor_idi",
      "picture",
      eb
        .exists(
          eb
            .selectFrom("ended_sessions")
            .select("session_id")
            .where("session_id", "=", a.sessionId),
        )
        .as("ended"),
    ])
    .where("id", "=", a.userId),
);

/** Every table the check reads: its row is kept until one of them changes. */
const checkedTables = ["users", "ended_sessions"];

const bearer = /^Bearer\s+([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/**
 * Accepts a signed, unexpired token whose version matches the user's (a reset or a password or
 * e-mail change bumps it), or the one session such a change kept, unless it signed out.
 * Answers carry patient and account data, so no HTTP cache may keep them. The check's row is
 * kept while the tables it reads are unchanged: whatever ends a session writes to one of them.
 */
export function authenticator(db: Db, tokens: TokenService): PreHandler {
  const sessions = new KeptReads(tokenVersion, (a) => `${a.userId} ${a.sessionId}`, {
    tables: checkedTables,
  });
  return async (request, reply) => {
    reply.header("cache-control", "no-store");
    const match = bearer.exec(request.headers.authorization ?? "");
    const claims = match ? await tokens.read(match[1]) : undefined;
    if (!claims) throw new HttpError(401, messages.unauthorized);
    const [user] = await sessions.get(db, {
      userId: claims.userId,
      sessionId: claims.sessionId ?? "",
    });
    const current =
      user !== undefined &&
      !user.ended &&
      (user.token_version === claims.version ||
        (claims.sessionId !== undefined && user.kept_session === claims.sessionId));
    if (!current) throw new HttpError(401, messages.unauthorized);
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
    request.account = {
      namaLengkap: user.nama_lengkap,
      nomorIdi: user.nomor_idi,
      picture: user.picture,
    };
  };
}
