// Throughput of one server against three on one PostgreSQL: GET /profile and the patient list,
// req/s with the same total load (autocannon, 48 connections) sent to one server, then split
// evenly over three (one autocannon per server, as a round-robin balancer spreads it).
//
// Settings: BENCH_DATABASE_URL (a PostgreSQL to use; unset, as root, a throwaway cluster of its
// own is started through test-postgres.sh on BENCH_FLEET_PG_PORT, 54341, in
// BENCH_FLEET_PG_DIR, /tmp/kelora-fleet-bench-pg), BENCH_SECONDS (3), BENCH_ROUNDS (3),
// BENCH_FLEET_PORT (8143, and the next two).

import { type ChildProcess, execFile, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import pg from "pg";
import { buildApp } from "../src/app.ts";
import { ensureDemoAccount } from "../src/auth/demo.ts";
import { loadConfig } from "../src/config.ts";
import { buildEntry } from "./build.mjs";

const CONNECTIONS = 48;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FIRST_PORT = Number(process.env.BENCH_FLEET_PORT ?? 8143);
const PATIENTS = 200;

const serverRoot = resolve(import.meta.dirname, "..");
const require = createRequire(import.meta.url);
const autocannonCli = require.resolve("autocannon/autocannon.js");

function databaseUrl(): { url: string; own: boolean } {
  if (process.env.BENCH_DATABASE_URL) return { url: process.env.BENCH_DATABASE_URL, own: false };
  const out = execFileSync("bash", [join(serverRoot, "scripts", "test-postgres.sh")], {
    env: {
      ...process.env,
      KELORA_TEST_PG_PORT: process.env.BENCH_FLEET_PG_PORT ?? "54341",
      KELORA_TEST_PG_DIR: process.env.BENCH_FLEET_PG_DIR ?? "/tmp/kelora-fleet-bench-pg",
    },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  return { url: out.trim().split("\n").pop() ?? "", own: true };
}

async function rps(url: string, token: string, connections: number): Promise<number> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      autocannonCli,
      "-c",
      String(connections),
      "-d",
      String(SECONDS),
      "-j",
      "-H",
      `authorization=Bearer ${token}`,
      url,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const out = JSON.parse(stdout) as { non2xx: number; errors: number; requests: { total: number } };
  if (out.non2xx > 0 || out.errors > 0) {
    throw new Error(`${url}: ${out.non2xx} non-2xx answers, ${out.errors} errors`);
  }
  return out.requests.total / SECONDS;
}

/** The same load, to the first server or split over all of them; summed req/s. */
async function measure(bases: string[], path: string, token: string): Promise<number> {
  const each = CONNECTIONS / bases.length;
  const counts = await Promise.all(bases.map((base) => rps(`${base}${path}`, token, each)));
  return counts.reduce((a, b) => a + b, 0);
}

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`server for ${url} exited early`);
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((ok) => setTimeout(ok, 100));
  }
  throw new Error(`server at ${url} did not start`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!process.env.BENCH_DATABASE_URL && process.getuid?.() !== 0) {
    process.stdout.write(
      "fleet bench skipped: set BENCH_DATABASE_URL, or run as root for a throwaway PostgreSQL\n",
    );
    return;
  }
  const { url, own } = databaseUrl();
  const schema = `bench_fleet_${randomBytes(4).toString("hex")}`;
  const dirs: string[] = [];
  const children: ChildProcess[] = [];
  const envFor = (port: number) => {
    const dataDir = mkdtempSync(join(tmpdir(), "kelora-bench-fleet-"));
    dirs.push(dataDir);
    return {
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_URL: url,
      KELORA_DATABASE_SCHEMA: schema,
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_DIR: join(dataDir, "no-web"),
      KELORA_REMINDER_INTERVAL_MS: "0",
    };
  };
  try {
    process.stderr.write("fleet bench: seeding...\n");
    const app = await buildApp(loadConfig(envFor(FIRST_PORT)), { logger: false });
    let token: string;
    try {
      const demo = await ensureDemoAccount(app.ctx.db);
      if (!demo) throw new Error("bench database is not empty");
      const login = await app.inject({ method: "POST", url: "/auth/login", payload: demo });
      token = (login.json() as { token: string }).token;
      for (let i = 0; i < PATIENTS; i++) {
        const saved = await app.inject({
          method: "POST",
          url: "/pasien/draft",
          headers: { authorization: `Bearer ${token}` },
          payload: {
            nama: `Pasien ${i}`,
            nrm: `RM-${i}`,
            jenisKelamin: "F",
            tanggalLahir: "1975-05-20T00:00:00.000Z",
          },
        });
        if (saved.statusCode !== 200) throw new Error(`seeding failed: ${saved.body}`);
      }
    } finally {
      await app.close();
    }

    await buildEntry("scripts/bench_server.ts", "dist/bench_server.js");
    const bases = [0, 1, 2].map((i) => `http://127.0.0.1:${FIRST_PORT + i}`);
    for (const [i, base] of bases.entries()) {
      const child = spawn(process.execPath, ["--enable-source-maps", "dist/bench_server.js"], {
        cwd: serverRoot,
        env: { ...process.env, ...envFor(FIRST_PORT + i), LOG_LEVEL: "warn" },
        stdio: "ignore",
      });
      children.push(child);
      await waitFor(`${base}/health`, child);
    }

    const routes = [
      ["GET /profile", "/profile"],
      ["GET /pasien?page=0", "/pasien?page=0"],
    ] as const;
    for (const [, path] of routes)
      for (const n of [1, 3]) await measure(bases.slice(0, n), path, token);
    const results = routes.map(() => ({ one: [] as number[], three: [] as number[] }));
    for (let round = 0; round < ROUNDS; round++) {
      process.stderr.write(`fleet bench: round ${round + 1} of ${ROUNDS}\n`);
      for (const [index, [, path]] of routes.entries()) {
        results[index].one.push(await measure(bases.slice(0, 1), path, token));
        results[index].three.push(await measure(bases, path, token));
      }
    }
    process.stdout.write(
      [
        "",
        `fleet on PostgreSQL: the same ${CONNECTIONS} connections to 1 server, then split over 3 (one autocannon each); ${SECONDS} s, medians of ${ROUNDS} rounds; load and servers share this machine`,
        ...routes.map(([name], i) => {
          const one = median(results[i].one);
          const three = median(results[i].three);
          return `${name.padEnd(22)} 1 server ${one.toFixed(0).padStart(7)} req/s   3 servers ${three.toFixed(0).padStart(7)} req/s   x${(three / one).toFixed(2)}`;
        }),
        "",
      ].join("\n"),
    );
  } finally {
    for (const child of children) {
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await new Promise((ok) => child.once("exit", ok));
      }
    }
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
    await client.end();
    if (own) stopOwnCluster();
  }
}

function stopOwnCluster(): void {
  const bin = execFileSync(
    "bash",
    ["-c", "ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1"],
    {
      encoding: "utf8",
    },
  ).trim();
  const dir = process.env.BENCH_FLEET_PG_DIR ?? "/tmp/kelora-fleet-bench-pg";
  execFileSync(
    "runuser",
    ["-u", "postgres", "--", `${bin}/pg_ctl`, "-D", dir, "-w", "-m", "fast", "stop"],
    {
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
}

main().catch((error) => {
  process.stderr.write(
    `fleet bench failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
