import { createHmac, randomBytes, randomInt, timingSafeEqual, webcrypto } from "node:crypto";
import { jwtVerify, SignJWT } from "jose";

export interface SessionClaims {
  userId: number;
  version: number;
  /** Names one sign-in, so a password change can keep it while revoking the others. */
  sessionId?: string;
}

/** Bearer tokens (HS256 JWT) and the keyed hashes of one-time secrets. */
export class TokenService {
  // jose signs and verifies through WebCrypto: given a KeyObject it imports a CryptoKey on every
  // call, so the key is imported once here (non-extractable).
  private readonly key: Promise<webcrypto.CryptoKey>;

  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = webcrypto.subtle.importKey(
      "raw",
      Buffer.from(secret, "utf8"),
      { name: "HMAC", hash: "SHA-256" },
      false,
      ["sign", "verify"],
    );
  }

  async issue(claims: SessionClaims): Promise<string> {
    return new SignJWT({ ver: claims.version, sid: claims.sessionId ?? randomSessionId() })
      .setProtectedHeader({ alg: "HS256" })
      .setSubject(String(claims.userId))
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(await this.key);
  }

  /** The claims of a valid, unexpired token; undefined for anything else. */
  async read(token: string): Promise<SessionClaims | undefined> {
    const known = this.verified.get(token);
    if (known) {
      if (known.expiresAt > Date.now()) return known.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, { algorithms: ["HS256"] });
      const userId = Number(payload.sub);
      const version = payload.ver;
      if (!Number.isSafeInteger(userId) || typeof version !== "number" || !payload.exp)
        return undefined;
      const sessionId = typeof payload.sid === "string" ? payload.sid : undefined;
      const claims: SessionClaims = { userId, version, ...(sessionId ? { sessionId } : {}) };
      this.remember(token, claims, payload.exp * 1000);
      return claims;
    } catch {
      return undefined;
    }
  }

  // Signature checks go through WebCrypto and cost far more than the rest of a request, so a
  // token already verified is remembered until it expires. Revocation is still checked per
  // request against the user's token version.
  private readonly verified = new Map<string, { claims: SessionClaims; expiresAt: number }>();

  private remember(token: string, claims: SessionClaims, expiresAt: number): void {
    if (this.verified.size >= 10_000) {
      const oldest = this.verified.keys().next().value;
      if (oldest !== undefined) this.verified.delete(oldest);
    }
    this.verified.set(token, { claims, expiresAt });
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

export function randomSessionId(): string {
  return randomBytes(16).toString("base64url");
}

export function randomLinkToken(): string {
  return randomBytes(32).toString("base64url");
}

export function randomSixDigitCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, "0");
}
