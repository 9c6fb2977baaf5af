import type { PreHandler } from "../context.ts";
import { changeMark, type Db } from "../db/database.ts";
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

const bearer = /^Bearer\s+([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

type SessionRow = Awaited<ReturnType<typeof tokenVersion>>[number];

/**
 * The check's row for each session, while the database has not changed since it was read: most
 * requests are reads, and on SQLite the check was a quarter of a small answer's time. Any
 * write, by this server or another process, starts it afresh.
 */
class SessionRows {
  private mark: string | undefined;
  private readonly rows = new Map<string, SessionRow | undefined>();

  async read(db: Db, userId: number, sessionId: string): Promise<SessionRow | undefined> {
    // Taken before the read, so a row is never kept under a mark newer than what it shows.
    const mark = changeMark(db);
    const key = `${userId} ${sessionId}`;
    if (mark !== undefined && mark === this.mark && this.rows.has(key)) return this.rows.get(key);
    const [row] = await tokenVersion(db, { userId, sessionId });
    if (mark === undefined) return row;
    if (mark !== this.mark || this.rows.size >= 10_000) {
      this.rows.clear();
      this.mark = mark;
    }
    this.rows.set(key, row);
    return row;
  }
}

/**
 * Accepts a signed, unexpired token whose version matches the user's (a reset or a password or
 * e-mail change bumps it), or the one session such a change kept, unless it signed out. Answers carry patient and
 * account data, so no cache may keep them.
 */
export function authenticator(db: Db, tokens: TokenService): PreHandler {
  const sessions = new SessionRows();
  return async (request, reply) => {
    reply.header("cache-control", "no-store");
    const match = bearer.exec(request.headers.authorization ?? "");
    const claims = match ? await tokens.read(match[1]) : undefined;
    if (!claims) throw new HttpError(401, messages.unauthorized);
    const user = await sessions.read(db, claims.userId, claims.sessionId ?? "");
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
