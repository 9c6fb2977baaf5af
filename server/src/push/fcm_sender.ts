import type { FastifyBaseLogger } from "fastify";
import { importPKCS8, SignJWT } from "jose";
import type { PushMessage, PushResult, PushSender } from "./push.ts";
import type { ServiceAccount } from "./service_account.ts";

export const GOOGLE_TOKEN_URL = "https://oauth2.googleapis.com/token";
export const FCM_SEND_URL = "https://fcm.googleapis.com";
const SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

export interface FcmSenderOptions {
  /** OAuth 2 token endpoint that takes the signed service-account assertion. */
  tokenUrl: string;
  /** Base address of the FCM HTTP v1 interface. */
  sendUrl: string;
  /** Tries per request when the service is busy or failing (429, 5xx, no answer). */
  maxAttempts?: number;
  /** Pause before the first retry; doubled for each one after. */
  backoffMs?: number;
  /** Longest pause, also the cap on a Retry-After the service asks for. */
  maxBackoffMs?: number;
}

interface AccessToken {
  value: string;
  /** Renewed a minute before it expires (halfway, for a short-lived one). */
  renewAt: number;
}

/** How FCM answered one message. */
type Outcome = "sent" | "unknown-token" | "refused";

/** A failure worth another try: the service was busy, failing or unreachable. */
class TransientError extends Error {
  constructor(
    message: string,
    readonly retryAfterMs?: number,
  ) {
    super(message);
  }
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

function retryAfter(response: Response): number | undefined {
  const header = response.headers.get("retry-after");
  if (header === null || header.trim() === "") return undefined;
  // Only the seconds form; a date falls back to our own backoff.
  const seconds = Number(header);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

function isTransient(status: number): boolean {
  return status === 429 || status >= 500;
}

interface FcmErrorBody {
  error?: {
    status?: string;
    details?: Array<{
      errorCode?: string;
      fieldViolations?: Array<{ field?: string }>;
    }>;
  };
}

/** Whether an error answer says the registration token itself is no good. */
function namesUnknownToken(status: number, body: FcmErrorBody): boolean {
  const details = body.error?.details ?? [];
  const codes = details.map((d) => d.errorCode);
  if (codes.includes("UNREGISTERED") || codes.includes("SENDER_ID_MISMATCH")) return true;
  if (status === 404) return true;
  // A 400 can also mean a bad message; only one that points at the token removes it.
  return (
    status === 400 &&
    details.some((d) => d.fieldViolations?.some((v) => v.field === "message.token"))
  );
}

/**
 * Firebase Cloud Messaging over its HTTP v1 interface, authorised with a service account: an
 * OAuth 2 access token obtained with a JWT signed by the account's key, kept until it expires,
 * then one send request per registration token. A message carries the title and the text the
 * caller gives, nothing else.
 */
export class FcmPushSender implements PushSender {
  readonly kind = "fcm";
  private accessToken?: AccessToken;
  private pendingToken?: Promise<AccessToken>;
  private signingKey?: Promise<CryptoKey>;
  private readonly maxAttempts: number;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: FastifyBaseLogger,
    private readonly options: FcmSenderOptions,
  ) {
    this.maxAttempts = Math.max(1, options.maxAttempts ?? 3);
    this.backoffMs = options.backoffMs ?? 500;
    this.maxBackoffMs = options.maxBackoffMs ?? 10_000;
  }

  /** Runs a request again after a pause while it fails transiently, a bounded number of times. */
  private async withRetries<T>(what: string, attempt: () => Promise<T>): Promise<T> {
    for (let tried = 1; ; tried++) {
      try {
        return await attempt();
      } catch (error) {
        if (!(error instanceof TransientError) || tried >= this.maxAttempts) throw error;
        const wait = Math.min(
          error.retryAfterMs ?? this.backoffMs * 2 ** (tried - 1),
          this.maxBackoffMs,
        );
        this.log.warn({ attempt: tried, waitMs: wait, reason: error.message }, `${what} retried`);
        await pause(wait);
      }
    }
  }

  private async post(url: string, init: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(url, { method: "POST", ...init });
    } catch (error) {
      throw new TransientError(`no answer (${(error as Error).message})`);
    }
    if (isTransient(response.status)) {
      await response.body?.cancel();
      throw new TransientError(`status ${response.status}`, retryAfter(response));
    }
    return response;
  }

  private async requestAccessToken(): Promise<AccessToken> {
    this.signingKey ??= importPKCS8(this.account.private_key, "RS256");
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: "RS256", typ: "JWT" })
      .setIssuer(this.account.client_email)
      .setSubject(this.account.client_email)
      .setAudience(this.options.tokenUrl)
      .setIssuedAt()
      .setExpirationTime("1h")
      .sign(await this.signingKey);
    const response = await this.withRetries("push authorisation", () =>
      this.post(this.options.tokenUrl, {
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({
          grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
          assertion,
        }),
      }),
    );
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`Push authorisation refused with status ${response.status}`);
    }
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== "string" || body.access_token === "") {
      throw new Error("Push authorisation answered without an access token");
    }
    const lifetime = typeof body.expires_in === "number" ? Math.max(0, body.expires_in) : 3600;
    const keep = Math.max(lifetime - 60, lifetime / 2);
    return { value: body.access_token, renewAt: Date.now() + keep * 1000 };
  }

  /** The cached access token until shortly before it expires; one request at a time for a new one. */
  private async authorise(): Promise<string> {
    if (this.accessToken && this.accessToken.renewAt > Date.now()) return this.accessToken.value;
    this.pendingToken ??= this.requestAccessToken().finally(() => {
      this.pendingToken = undefined;
    });
    this.accessToken = await this.pendingToken;
    return this.accessToken.value;
  }

  private async sendOne(
    deviceToken: string,
    message: PushMessage,
    authorised: string,
  ): Promise<{ outcome: Outcome; accessToken: string }> {
    const url = `${this.options.sendUrl}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    const payload = JSON.stringify({
      message: {
        token: deviceToken,
        notification: { title: message.title, body: message.body },
      },
    });
    let accessToken = authorised;
    let renewed = false;
    for (;;) {
      const response = await this.withRetries("push message", () =>
        this.post(url, {
          headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
          body: payload,
        }),
      );
      if (response.ok) {
        await response.body?.cancel();
        return { outcome: "sent", accessToken };
      }
      if (response.status === 401 && !renewed) {
        // Revoked before its time: fetch a new access token once.
        await response.body?.cancel();
        this.accessToken = undefined;
        accessToken = await this.authorise();
        renewed = true;
        continue;
      }
      const body = (await response.json().catch(() => ({}))) as FcmErrorBody;
      if (namesUnknownToken(response.status, body))
        return { outcome: "unknown-token", accessToken };
      this.log.warn(
        { status: response.status, reason: body.error?.status },
        "push message refused",
      );
      return { outcome: "refused", accessToken };
    }
  }

  async send(deviceTokens: string[], message: PushMessage): Promise<PushResult> {
    const invalidTokens: string[] = [];
    if (deviceTokens.length === 0) return { invalidTokens };
    // Without authorisation nothing can go out: that failure is the caller's to log.
    let accessToken = await this.authorise();
    for (const deviceToken of deviceTokens) {
      try {
        const sent = await this.sendOne(deviceToken, message, accessToken);
        accessToken = sent.accessToken;
        if (sent.outcome === "unknown-token") invalidTokens.push(deviceToken);
      } catch (error) {
        // One device's failure must not keep the message from the others.
        this.log.warn({ reason: (error as Error).message }, "push message not delivered");
      }
    }
    return { invalidTokens };
  }
}
