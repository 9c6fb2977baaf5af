import { readFileSync } from "node:fs";
import type { FastifyBaseLogger } from "fastify";
import { importPKCS8, SignJWT } from "jose";
import { z } from "zod";

export interface PushMessage {
  title: string;
  body: string;
}

export interface PushResult {
  /** Device tokens the push service no longer knows; the caller forgets them. */
  invalidTokens: string[];
}

export interface PushSender {
  readonly kind: string;
  send(deviceTokens: string[], message: PushMessage): Promise<PushResult>;
}

/** Used when no push credentials are configured: records that a push would have gone out. */
export class LogPushSender implements PushSender {
  readonly kind = "log";
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(deviceTokens: string[]): Promise<PushResult> {
    // Only a count: device tokens and message texts stay out of the log.
    this.log.info({ devices: deviceTokens.length }, "push message (log sender)");
    return { invalidTokens: [] };
  }
}

const serviceAccountSchema = z.object({
  project_id: z.string().min(1),
  client_email: z.string().min(1),
  private_key: z.string().min(1),
  token_uri: z.string().url().default("https://oauth2.googleapis.com/token"),
});

export type ServiceAccount = z.infer<typeof serviceAccountSchema>;

export function readServiceAccount(file: string): ServiceAccount {
  const parsed = serviceAccountSchema.safeParse(JSON.parse(readFileSync(file, "utf8")));
  if (!parsed.success) throw new Error("Push credentials file is not a valid service-account file");
  return parsed.data;
}

/** Firebase Cloud Messaging over its HTTP v1 interface, authorised with a service account. */
export class FcmPushSender implements PushSender {
  readonly kind = "fcm";
  private accessToken?: { value: string; expiresAt: number };

  constructor(
    private readonly account: ServiceAccount,
    private readonly log: FastifyBaseLogger,
    private readonly endpoint = "https://fcm.googleapis.com",
  ) {}

  private async authorise(): Promise<string> {
    if (this.accessToken && this.accessToken.expiresAt > Date.now() + 60_000) {
      return this.accessToken.value;
    }
    const key = await importPKCS8(this.account.private_key, "RS256");
    const assertion = await new SignJWT({
      scope: "https://www.googleapis.com/auth/firebase.messaging",
    })
      .setProtectedHeader({ alg: "RS256", typ: "JWT" })
      .setIssuer(this.account.client_email)
      .setAudience(this.account.token_uri)
      .setIssuedAt()
      .setExpirationTime("1h")
      .sign(key);
    const response = await fetch(this.account.token_uri, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({
        grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
        assertion,
      }),
    });
    if (!response.ok) throw new Error(`Push authorisation failed with status ${response.status}`);
    const body = (await response.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error("Push authorisation answered without an access token");
    this.accessToken = {
      value: body.access_token,
      expiresAt: Date.now() + (body.expires_in ?? 3600) * 1000,
    };
    return body.access_token;
  }

  async send(deviceTokens: string[], message: PushMessage): Promise<PushResult> {
    const invalidTokens: string[] = [];
    if (deviceTokens.length === 0) return { invalidTokens };
    const accessToken = await this.authorise();
    const url = `${this.endpoint}/v1/projects/${encodeURIComponent(this.account.project_id)}/messages:send`;
    for (const deviceToken of deviceTokens) {
      const response = await fetch(url, {
        method: "POST",
        headers: { authorization: `Bearer ${accessToken}`, "content-type": "application/json" },
        body: JSON.stringify({
          message: {
            token: deviceToken,
            notification: { title: message.title, body: message.body },
          },
        }),
      });
      if (response.status === 404 || response.status === 400) {
        invalidTokens.push(deviceToken);
      } else if (!response.ok) {
        this.log.warn({ status: response.status }, "push message refused");
      }
      await response.body?.cancel();
    }
    return { invalidTokens };
  }
}
