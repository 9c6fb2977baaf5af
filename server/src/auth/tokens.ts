import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";

export interface SessionClaims {
  userId: number;
  version: number;
}

/** Bearer tokens (HS256 JWT) and the keyed hashes of one-time secrets. */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  async issue(claims: SessionClaims): Promise<string> {
    return new SignJWT({ ver: claims.version })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject(String(claims.userId))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token; undefined for anything else. */
  async read(token: string): Promise<SessionClaims | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ["HS256"] });
      const userId = Number(payload.sub);
      const version = payload.ver;
      if (!Number.isSafeInteger(userId) || typeof version !== "number") return undefined;
      return { userId, version };
    } catch {
      return undefined;
    }
  }

  /** Keyed hash of a one-time secret; only this is stored. */
  digest(value: string): string {
    return createHmac("sha256", this.secret).update(value).digest("base64url");
  }

  digestEquals(value: string, storedDigest: string): boolean {
    const a = Buffer.from(this.digest(value));
    const b = Buffer.from(storedDigest);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

export function randomLinkToken(): string {
  return randomBytes(32).toString("base64url");
}

export function randomSixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}
