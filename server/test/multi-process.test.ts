import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { describeEachDatabase, PASSWORD, signupBody, uniqueEmail, verifyPath } from "./helpers.ts";

const serverDir = resolve(import.meta.dirname, "..");
const tsx = createRequire(import.meta.url).resolve("tsx", { paths: [serverDir] });

/** A port nobody listens on now; KELORA_TEST_PORTS (comma-separated) names fixed ones instead. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}
const fixedPorts = (process.env.KELORA_TEST_PORTS ?? "").split(",").filter(Boolean).map(Number);

interface Running {
  child: ChildProcess;
  url: string;
}

async function startServer(env: Record<string, string>, index: number): Promise<Running> {
  const port = fixedPorts[index] ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ["--import", tsx, "src/main.ts"], {
    cwd: serverDir,
    stdio: ["ignore", "ignore", "pipe"],
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "silent" },
  });
  let errors = "";
  child.stderr?.on("data", (chunk) => {
    errors += chunk;
  });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server exited: ${errors}`);
    try {
      if ((await fetch(`${url}/health`)).ok) return { child, url };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`server did not start: ${errors}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function stopServer({ child }: Running): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((done) => child.once("exit", done));
  child.kill("SIGTERM");
  await exited;
}

const post = (url: string, body: unknown) =>
  fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describeEachDatabase("guess limits across server processes", (db) => {
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-multi-"));
  const servers: Running[] = [];
  beforeAll(async () => {
    const env: Record<string, string> = {
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_DIR: join(dataDir, "no-web"),
      KELORA_TOKEN_SECRET: randomBytes(32).toString("hex"),
      KELORA_PUBLIC_URL: "http://kelora.test",
      KELORA_RATE_LIMIT_PER_ADDRESS: "100000",
      KELORA_RATE_LIMIT_PER_IP: "100000",
      ...(db.name === "postgres"
        ? {
            DATABASE_URL: db.url as string,
            KELORA_DATABASE_SCHEMA: `${inject("schemaPrefix")}mp${randomBytes(4).toString("hex")}`,
          }
        : {}),
    };
    // One after the other: the second finds the database migrated.
    for (let i = 0; i < 3; i++) servers.push(await startServer(env, i));
  }, 120_000);
  afterAll(async () => {
    for (const server of servers) await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("checks at most the limit of 50 concurrent passwords sent to three processes", async () => {
    const [first] = servers;
    const email = uniqueEmail("multi");
    expect((await post(`${first.url}/auth/signup`, signupBody(email))).status).toBe(200);
    const mails = (await (
      await fetch(`${first.url}/dev/outbox?to=${encodeURIComponent(email)}`)
    ).json()) as Array<{ text: string }>;
    expect((await fetch(`${first.url}${verifyPath(mails[0].text)}`)).status).toBe(200);

    const statuses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(`${servers[i % servers.length].url}/auth/login`, {
          email,
          password: "salah-salah",
        }).then((res) => res.status),
      ),
    );
    // The default account limit: 10 wrong passwords.
    expect(statuses.filter((s) => s !== 429).length).toBeLessThanOrEqual(10);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(40);
    // Once they are spent, the right password waits too, at every process. (Sent within the
    // burst, it could be among the first ten and rightly get in.)
    for (const server of servers) {
      const right = await post(`${server.url}/auth/login`, { email, password: PASSWORD });
      expect(right.status).toBe(429);
    }
  });
});
