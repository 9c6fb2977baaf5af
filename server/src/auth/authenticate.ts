import type { PreHandler } from "../context.ts";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { HttpError, messages } from "../http/errors.ts";
import type { TokenService } from "./tokens.ts";

const tokenVersion = prepared((db, a: { userId: number }) =>
  db.selectFrom("users").select("token_version").where("id", "=", a.userId),
);

const bearer = /^Bearer\s+([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;

/** Accepts a signed, unexpired token whose version matches the user's (a reset bumps it). */
export function authenticator(db: Db, tokens: TokenService): PreHandler {
  return async (request) => {
    const match = bearer.exec(request.headers.authorization ?? "");
    const claims = match ? await tokens.read(match[1]) : undefined;
    if (!claims) throw new HttpError(401, messages.unauthorized);
    const [user] = await tokenVersion(db, { userId: claims.userId });
    if (!user || user.token_version !== claims.version)
      throw new HttpError(401, messages.unauthorized);
    request.userId = claims.userId;
  };
}
