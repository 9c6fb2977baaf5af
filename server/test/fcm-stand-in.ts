import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { exportPKCS8, generateKeyPair, jwtVerify } from "jose";

export const PROJECT_ID = "kelora-test";
export const CLIENT_EMAIL = "push@kelora-test.iam.gserviceaccount.com";

export interface SendRequest {
  authorization?: string;
  body: unknown;
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

/** An FCM error answer shaped as the HTTP v1 interface gives it. */
export function fcmError(status: number, errorCode: string, tokenField = false): Answer {
  const details: unknown[] = [
    { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode },
  ];
  if (tokenField) {
    details.push({
      "@type": "type.googleapis.com/google.rpc.BadRequest",
      fieldViolations: [{ field: "message.token", description: "Invalid registration token" }],
    });
  }
  return {
    status,
    body: { error: { code: status, message: errorCode, status: errorCode, details } },
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk) => {
      text += chunk;
    });
    req.on("end", () => done(text));
    req.on("error", fail);
  });
}

function reply(res: ServerResponse, answer: Answer): void {
  res.writeHead(answer.status, { "content-type": "application/json", ...answer.headers });
  res.end(answer.body === undefined ? "" : JSON.stringify(answer.body));
}

/**
 * Google's two push endpoints on a loopback port: the OAuth 2 token endpoint, which accepts
 * only an assertion signed with the service account's key, and the FCM send endpoint, which
 * accepts only an access token it issued.
 */
export class FcmStandIn {
  tokenRequests = 0;
  sends: SendRequest[] = [];
  /** Lifetime of the access tokens issued, in seconds. */
  expiresIn = 3600;
  /** Answers the send endpoint gives, in order; then 200. */
  answers: Answer[] = [];
  private issued = new Set<string>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
    private readonly publicKey: CryptoKey,
    /** The service-account key file's contents. */
    readonly serviceAccount: Record<string, string>,
  ) {}

  static async start(): Promise<FcmStandIn> {
    const { publicKey, privateKey } = await generateKeyPair("RS256", { extractable: true });
    const serviceAccount = {
      type: "service_account",
      project_id: PROJECT_ID,
      private_key_id: "test-key",
      private_key: await exportPKCS8(privateKey),
      client_email: CLIENT_EMAIL,
    };
    let standIn: FcmStandIn | undefined;
    const server = createServer((req, res) => {
      standIn?.handle(req, res).catch(() => reply(res, { status: 500 }));
    });
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    const { port } = server.address() as AddressInfo;
    standIn = new FcmStandIn(server, `http://127.0.0.1:${port}`, publicKey, serviceAccount);
    return standIn;
  }

  get tokenUrl(): string {
    return `${this.url}/token`;
  }

  /** The registration tokens messages were sent to, in order. */
  get sentTo(): string[] {
    return this.sends.map((s) => (s.body as { message: { token: string } }).message.token);
  }

  /** Makes every access token issued so far invalid, as a revocation would. */
  revokeAll(): void {
    this.issued.clear();
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req);
    if (req.method === "POST" && req.url === "/token") {
      this.tokenRequests += 1;
      const form = new URLSearchParams(text);
      if (form.get("grant_type") !== "urn:ietf:params:oauth:grant-type:jwt-bearer") {
        return reply(res, { status: 400, body: { error: "unsupported_grant_type" } });
      }
      try {
        const { payload } = await jwtVerify(form.get("assertion") ?? "", this.publicKey, {
          issuer: CLIENT_EMAIL,
          audience: this.tokenUrl,
          algorithms: ["RS256"],
        });
        if (payload.scope !== "https://www.googleapis.com/auth/firebase.messaging") throw 0;
      } catch {
        return reply(res, { status: 400, body: { error: "invalid_grant" } });
      }
      const accessToken = `ya29.stand-in-${this.tokenRequests}`;
      this.issued.add(accessToken);
      return reply(res, {
        status: 200,
        body: { access_token: accessToken, expires_in: this.expiresIn, token_type: "Bearer" },
      });
    }
    if (req.method === "POST" && req.url === `/v1/projects/${PROJECT_ID}/messages:send`) {
      const authorization = req.headers.authorization;
      if (!this.issued.has(authorization?.replace(/^Bearer /, "") ?? "")) {
        return reply(res, fcmError(401, "UNAUTHENTICATED"));
      }
      this.sends.push({ authorization, body: JSON.parse(text) });
      return reply(
        res,
        this.answers.shift() ?? { status: 200, body: { name: "projects/x/messages/1" } },
      );
    }
    reply(res, { status: 404, body: { error: "not found" } });
  }

  stop(): Promise<void> {
    return new Promise((done) => this.server.close(() => done()));
  }
}
