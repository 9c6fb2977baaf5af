import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { get, request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { deploymentSettings } from "@/core/environments/deployment";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { freePort } from "./loopback_server";
import { MemoryCredentialStore } from "./memory_credential_store";

const serverDir = resolve(__dirname, "../../../server");
const tsxLoader = require.resolve("tsx", { paths: [serverDir] });

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    get(url, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => {
        try {
          done({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null });
        } catch {
          done({ status: res.statusCode ?? 0, body: text });
        }
      });
    }).on("error", fail);
  });
}

function postJson(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    const payload = JSON.stringify(body);
    const req = request(
      url,
      { method: "POST", headers: { "content-type": "application/json" } },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, body: JSON.parse(text || "null") }),
        );
      },
    );
    req.on("error", fail);
    req.end(payload);
  });
}

export const testPassword = "rahasia-123";

/**
 * The reference server, run as its own process on a loopback port with a throwaway data
 * directory, the way `npm start -w server` runs it; mail lands in its outbox.
 */
export class ReferenceServer {
  private constructor(
    private readonly child: ChildProcess,
    private readonly dataDir: string,
    readonly url: string,
  ) {}

  static async start(): Promise<ReferenceServer> {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}`;
    const dataDir = mkdtempSync(join(tmpdir(), "kelora-app-test-"));
    const child = spawn(process.execPath, ["--import", tsxLoader, "src/main.ts"], {
      cwd: serverDir,
      stdio: ["ignore", "ignore", "pipe"],
      env: {
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        KELORA_DATA_DIR: dataDir,
        KELORA_PUBLIC_URL: url,
        KELORA_WEB_DIR: join(dataDir, "no-web"),
        KELORA_TOKEN_SECRET: randomBytes(32).toString("hex"),
        KELORA_RATE_LIMIT_PER_ADDRESS: "100000",
        KELORA_RATE_LIMIT_PER_IP: "100000",
        LOG_LEVEL: "silent",
      },
    });
    let errors = "";
    child.stderr?.on("data", (chunk) => {
      errors += chunk;
    });
    const server = new ReferenceServer(child, dataDir, url);
    const deadline = Date.now() + 30_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`reference server exited: ${errors}`);
      try {
        if ((await getJson(`${url}/health`)).status === 200) return server;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        await server.stop();
        throw new Error(`reference server did not start: ${errors}`);
      }
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** The mail sent to one address, newest first. */
  async outbox(to: string): Promise<OutboxMail[]> {
    const { body } = await getJson(`${this.url}/dev/outbox?to=${encodeURIComponent(to)}`);
    return body as OutboxMail[];
  }

  /** Opens the verification link of the latest sign-up mail to the address. */
  async verify(email: string): Promise<void> {
    const mails = await this.outbox(email);
    const text = mails[0]?.text ?? "";
    const link = /(http:\/\/\S+\/auth\/verify\?token=\S+)/.exec(text)?.[1];
    if (!link) throw new Error(`no verification link mailed to ${email}`);
    const { status } = await getJson(link);
    if (status !== 200) throw new Error(`verification of ${email} answered ${status}`);
  }

  /** The six-digit code of the latest recovery mail to the address. */
  async resetCode(email: string): Promise<string> {
    const mails = await this.outbox(email);
    const code = /\b(\d{6})\b/.exec(mails[0]?.text ?? "")?.[1];
    if (!code) throw new Error(`no reset code mailed to ${email}`);
    return code;
  }

  /** Signs an account up (not through the app) and, unless told otherwise, verifies it. */
  async account(email = uniqueEmail(), options: { verified?: boolean } = {}): Promise<string> {
    const { status, body } = await postJson(`${this.url}/auth/signup`, {
      nomorIdi: "1234567",
      email,
      password: testPassword,
      namaLengkap: "Dr. Sari",
      instansi: "RS Umum",
      profesi: "Dokter",
      departemen: "Penyakit Dalam",
      kota: "Bandung",
    });
    if (status !== 200)
      throw new Error(`sign-up of ${email} answered ${status}: ${JSON.stringify(body)}`);
    if (options.verified !== false) await this.verify(email);
    return email;
  }

  /** Grants the stewardship team's role, as the operator's command does, in the database file. */
  grantTeam(email: string): void {
    const Database = require(require.resolve("better-sqlite3", { paths: [serverDir] }));
    const db = new Database(join(this.dataDir, "kelora.sqlite"));
    try {
      db.prepare("UPDATE users SET roles = 'tim' WHERE email = ?").run(email);
    } finally {
      db.close();
    }
  }

  /** Signs the account in (not through the app) and gives its bearer token. */
  async token(email: string, password = testPassword): Promise<string> {
    const { status, body } = await postJson(`${this.url}/auth/login`, { email, password });
    if (status !== 200) throw new Error(`sign-in of ${email} answered ${status}`);
    return (body as { token: string }).token;
  }

  /** The push registration tokens the server holds, read from its database file. */
  deviceTokens(): string[] {
    const Database = require(require.resolve("better-sqlite3", { paths: [serverDir] }));
    const db = new Database(join(this.dataDir, "kelora.sqlite"), { readonly: true });
    try {
      return db
        .prepare("SELECT token FROM device_tokens ORDER BY token")
        .all()
        .map((row: { token: string }) => row.token);
    } finally {
      db.close();
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null) {
      const exited = new Promise((done) => this.child.once("exit", done));
      this.child.kill("SIGTERM");
      await exited;
    }
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

let counter = 0;
/** A fresh address per call, so tests never share an account. */
export function uniqueEmail(tag = "dokter"): string {
  counter += 1;
  return `${tag}.${counter}.${randomBytes(3).toString("hex")}@rs.example`;
}

/** One reference server for the suite; every test starts with empty preferences pointed at it. */
export function useReferenceServer(): { readonly server: ReferenceServer } {
  const holder = {} as { server: ReferenceServer };
  beforeAll(async () => {
    holder.server = await ReferenceServer.start();
  }, 60_000);
  afterAll(() => holder.server.stop());
  beforeEach(async () => {
    await SharedPreferencesService.init(new MemoryCredentialStore());
    deploymentSettings.apiBaseUrl = holder.server.url;
  });
  return holder;
}
