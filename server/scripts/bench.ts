// Request throughput of the server as the run command ships it (compiled, request log on at its
// default level, written to a file), each route measured in alternating rounds with a bare
// Fastify route answering {} in its own process, plus a {} route inside the app behind all its
// plugins. Load comes from autocannon in a third process. Every figure is given with its ratio
// to the bare route measured just before it, in the same run.
//
// Settings: BENCH_SECONDS per measurement (3), BENCH_ROUNDS (3), BENCH_DATABASE_URL to run on
// PostgreSQL instead of SQLite, BENCH_SERVER=source to run the TypeScript sources through tsx
// (how the server used to start), BENCH_PORT first of two loopback ports (8153), BENCH_ONLY to
// measure only the routes whose name contains it (or one of its |-separated parts),
// BENCH_CPU_PROF=<folder> for a CPU profile of the server, BENCH_TEAM_PATIENTS the size of the
// seeded year the team's queue and month's figures are measured on (100,000).

import { type ChildProcess, execFile, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { closeSync, createReadStream, mkdtempSync, openSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import pg from "pg";
import { buildApp } from "../src/app.ts";
import { ensureDemoAccount } from "../src/auth/demo.ts";
import { loadConfig } from "../src/config.ts";
import { type Db, sql } from "../src/db/database.ts";
import { type GramSource, writeGrams } from "../src/patients/grams.ts";
import { buildEntry } from "./build.mjs";
import { seedYear } from "./seed_year.ts";

const CONNECTIONS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const FROM_SOURCE = process.env.BENCH_SERVER === "source";
const PG_URL = process.env.BENCH_DATABASE_URL;
const FIRST_PORT = Number(process.env.BENCH_PORT ?? 8153);
const ONLY = process.env.BENCH_ONLY;
const CPU_PROF = process.env.BENCH_CPU_PROF;
const SIZES = [100, 1000, 10_000] as const;
const TEAM_PATIENTS = Number(process.env.BENCH_TEAM_PATIENTS ?? 100_000);

const serverRoot = resolve(import.meta.dirname, "..");
const require = createRequire(import.meta.url);
const autocannonCli = require.resolve("autocannon/autocannon.js");

const benchForm = {
  nama: "Pasien Rujukan",
  nrm: "RM-000001",
  tanggalLahir: "1975-05-20T00:00:00.000Z",
  jenisKelamin: "F",
  neutropenia: false,
  map: true,
  penurunanKesadaran: true,
  tapkinea: false,
  sistolik: false,
  perawatan60Hari: true,
  terapiAntibiotikIvNonprofilaksis: false,
  infeksiMdr1Tahun: false,
  kolonisasiMdr: false,
  sedangPerawatan14Hari: false,
  pascaIntensifSedangPerawatan: false,
  pascaOperasi: false,
  pneumoniaJenis: "nosokomial",
  saluranKemihJenis: ["pyelonefritis"],
  intrakranialJenis: ["abses_otak", "meningitis"],
  lokasiInfeksi: ["A1", "A3", "A10"],
};

// Names as a ward's list has them: two parts from short lists, so a surname matches a few
// percent of the patients and no part matches all of them.
const givenNames = [
  "Ahmad",
  "Budi",
  "Citra",
  "Dewi",
  "Eko",
  "Fitri",
  "Gita",
  "Hadi",
  "Indah",
  "Joko",
  "Kartika",
  "Lestari",
  "Made",
  "Nur",
  "Oka",
  "Putri",
  "Rina",
  "Sari",
  "Taufik",
  "Wulan",
];
const familyNames = [
  "Santoso",
  "Wijaya",
  "Halim",
  "Siregar",
  "Nasution",
  "Hidayat",
  "Saputra",
  "Kusuma",
  "Pratama",
  "Gunawan",
  "Lubis",
  "Hutapea",
  "Setiawan",
  "Rahman",
  "Purba",
  "Sihombing",
  "Tanjung",
  "Harahap",
  "Utami",
  "Wibowo",
];
const MATCH_QUERY = "santoso";
const NO_MATCH_QUERY = "zzqx";
const SHORT_QUERIES = [
  ["a", 0],
  ["a", 50],
  ["x", 0],
  ["an", 0],
  ["zq", 0],
] as const;

interface Result {
  rps: number;
  p99: number;
  /** The slowest answer: how long requests abandoned at the end may still keep the server busy. */
  max: number;
}

interface Target {
  name: string;
  path: string;
  headers: Record<string, string>;
  /** A JSON body, sent with POST. */
  body?: unknown;
  /** Heavy reads get fewer connections and longer patience. */
  shape?: LoadShape;
}

/** How one route is loaded: heavy reads get fewer connections and longer patience. */
interface LoadShape {
  connections: number;
  /** Seconds a measurement runs at least. */
  seconds?: number;
  /** Seconds one request may take. */
  timeout?: number;
}

async function load(
  url: string,
  headers: Record<string, string>,
  seconds: number,
  body?: unknown,
  shape: LoadShape = { connections: CONNECTIONS },
) {
  const args = [
    autocannonCli,
    "-c",
    String(shape.connections),
    "-d",
    String(Math.max(seconds, shape.seconds ?? 0)),
    "-t",
    String(shape.timeout ?? 10),
    "-j",
  ];
  for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}=${value}`);
  if (body !== undefined) {
    args.push("-m", "POST", "-H", "content-type=application/json", "-b", JSON.stringify(body));
  }
  const { stdout } = await promisify(execFile)(process.execPath, [...args, url], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const out = JSON.parse(stdout) as {
    non2xx: number;
    errors: number;
    requests: { average: number; total: number };
    latency: { p99: number; max: number };
    duration: number;
  };
  if (out.non2xx > 0 || out.errors > 0) {
    throw new Error(`${url}: ${out.non2xx} non-2xx answers, ${out.errors} errors`);
  }
  // A route slower than a second a request has no per-second average: count over the run.
  const rps = out.requests.average > 0 ? out.requests.average : out.requests.total / out.duration;
  return { rps, p99: out.latency.p99, max: out.latency.max } satisfies Result;
}

/** Copies a row many times with fresh keys; keeps the bench independent of the form's fields. */
async function cloneRows(
  db: Db,
  table: "users" | "patients",
  rows: Record<string, unknown>[],
): Promise<number[]> {
  const ids: number[] = [];
  // Servers that keep short-search grams get them for the copies, as the store writes them.
  const grams = table === "patients" && (await hasTable(db, "patient_grams"));
  await db.transaction().execute(async (trx) => {
    for (let i = 0; i < rows.length; i += 200) {
      const inserted = await trx
        .insertInto(table)
        // biome-ignore lint/suspicious/noExplicitAny: rows copied column by column from the table
        .values(rows.slice(i, i + 200) as any)
        .returningAll()
        .execute();
      ids.push(...inserted.map((r) => r.id));
      if (grams) await writeGrams(trx, inserted as unknown as GramSource[]);
    }
  });
  return ids;
}

async function hasTable(db: Db, name: string): Promise<boolean> {
  const tables = await db.introspection.getTables();
  return tables.some((t) => t.name === name);
}

interface Seeded {
  tokens: Record<(typeof SIZES)[number], string>;
  recommendationId: number;
  /** A draft of the first doctor, saved again and again. */
  draftId: number;
  /** The stewardship team's account on a seeded year of TEAM_PATIENTS patients. */
  teamToken: string;
}

/** Fills the database through the app: three doctors with 100, 1,000 and 10,000 patients. */
/** Lines in a file read in chunks: a long run's log is more than one string can hold. */
async function lineCount(path: string): Promise<number> {
  let lines = 0;
  for await (const chunk of createReadStream(path)) {
    for (
      let at = (chunk as Buffer).indexOf(10);
      at !== -1;
      at = (chunk as Buffer).indexOf(10, at + 1)
    ) {
      lines += 1;
    }
  }
  return lines;
}

async function seed(env: Record<string, string>): Promise<Seeded> {
  const app = await buildApp(loadConfig(env), { logger: false });
  try {
    const db = app.ctx.db;
    const demo = await ensureDemoAccount(db);
    if (!demo) throw new Error("bench database is not empty");
    const login = async (email: string) => {
      const answer = await app.inject({
        method: "POST",
        url: "/auth/login",
        payload: { email, password: demo.password },
      });
      if (answer.statusCode !== 200) throw new Error(`login failed: ${answer.body}`);
      return (answer.json() as { token: string }).token;
    };
    const first = await login(demo.email);
    const auth = { authorization: `Bearer ${first}` };
    const saved = await app.inject({
      method: "POST",
      url: "/pasien/draft",
      headers: auth,
      payload: benchForm,
    });
    const draftId = (saved.json() as { id: number }).id;
    const done = await app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers: auth,
      payload: { draftId },
    });
    if (done.statusCode !== 200) throw new Error(`finalize failed: ${done.body}`);

    const user = await db.selectFrom("users").selectAll().executeTakeFirstOrThrow();
    const patient = await db.selectFrom("patients").selectAll().executeTakeFirstOrThrow();
    const { id: _u, ...userColumns } = user;
    const others = await cloneRows(
      db,
      "users",
      SIZES.slice(1).map((size) => ({ ...userColumns, email: `bench-${size}@kelora.local` })),
    );
    const owners = [user.id, ...others];
    const tokens = {} as Seeded["tokens"];
    const start = Date.parse(patient.created_at) - 20_000 * 60_000;
    for (const [index, size] of SIZES.entries()) {
      const userId = owners[index];
      const { id: _p, ...columns } = patient;
      const rows = [];
      // The first doctor's first patient is the one made through the API.
      for (let i = index === 0 ? 1 : 0; i < size; i++) {
        const nama = `${givenNames[i % givenNames.length]} ${familyNames[Math.floor(i / givenNames.length) % familyNames.length]}`;
        const nrm = `RM-${String(size).padStart(5, "0")}-${String(i).padStart(5, "0")}`;
        const at = new Date(start + i * 60_000).toISOString();
        rows.push({
          ...columns,
          user_id: userId,
          nama,
          nrm,
          nama_search: nama.toLowerCase(),
          nrm_search: nrm.toLowerCase(),
          created_at: at,
          draft_created_at: at,
          finalized_at: at,
          updated_at: at,
        });
      }
      await cloneRows(db, "patients", rows);
      tokens[size] = index === 0 ? first : await login(`bench-${size}@kelora.local`);
    }
    const draft = await app.inject({
      method: "POST",
      url: "/pasien/draft",
      headers: auth,
      payload: { ...benchForm, nama: "Pasien Draf", nrm: "RM-DRAF" },
    });
    if (draft.statusCode !== 200) throw new Error(`draft failed: ${draft.body}`);
    for (let i = 0; i < 25; i++) {
      await app.ctx.notifications.create({
        userId: owners[1],
        title: `Pengingat ${i}`,
        description: "Isi formulir perkembangan pasien",
      });
    }
    process.stderr.write(`seeding a year of ${TEAM_PATIENTS} patients for the team...\n`);
    const year = await seedYear(app, { patients: TEAM_PATIENTS, doctors: 10 });
    const teamLogin = await app.inject({
      method: "POST",
      url: "/auth/login",
      payload: { email: year.team.email, password: year.password },
    });
    if (teamLogin.statusCode !== 200) throw new Error(`team login failed: ${teamLogin.body}`);
    const teamToken = (teamLogin.json() as { token: string }).token;
    // A settled database, as autovacuum leaves it a minute after the inserts.
    if (app.ctx.dialect === "postgres") await sql`VACUUM ANALYZE`.execute(db);
    return {
      tokens,
      recommendationId: draftId,
      draftId: (draft.json() as { id: number }).id,
      teamToken,
    };
  } finally {
    await app.close();
  }
}

function startProcess(
  args: string[],
  env: Record<string, string>,
  logFile: string,
): { child: ChildProcess; log: number } {
  const log = openSync(logFile, "a");
  const child = spawn(process.execPath, args, {
    cwd: serverRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", log, log],
  });
  return { child, log };
}

async function waitForServer(url: string, child: ChildProcess, logFile: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) {
      throw new Error(`server exited early:\n${readFileSync(logFile, "utf8").slice(-2000)}`);
    }
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
  throw new Error(`server at ${url} did not start`);
}

const bareSource = `
import Fastify from "fastify";
const app = Fastify({ logger: false });
app.get("/", async () => ({}));
await app.listen({ host: "127.0.0.1", port: Number(process.env.PORT) });
`;

/** Waits as long as the slowest answer took, plus a second: abandoned requests end meanwhile. */
const drain = (run: Result) => new Promise((ok) => setTimeout(ok, run.max + 1000));

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-bench-"));
  const schema = PG_URL ? `bench_${randomBytes(4).toString("hex")}` : undefined;
  const env: Record<string, string> = {
    HOST: "127.0.0.1",
    PORT: String(FIRST_PORT),
    KELORA_DATA_DIR: dataDir,
    KELORA_WEB_DIR: join(dataDir, "no-web"),
    KELORA_REMINDER_INTERVAL_MS: "0",
    ...(PG_URL && schema ? { DATABASE_URL: PG_URL, KELORA_DATABASE_SCHEMA: schema } : {}),
  };
  const children: { child: ChildProcess; log: number }[] = [];
  try {
    process.stderr.write("seeding the database...\n");
    const seeded = await seed(env);

    if (!FROM_SOURCE) await buildEntry("scripts/bench_server.ts", "dist/bench_server.js");
    const appLog = join(dataDir, "server.log");
    const appArgs = FROM_SOURCE
      ? ["--import", "tsx", "scripts/bench_server.ts"]
      : ["--enable-source-maps", "dist/bench_server.js"];
    const profiling = CPU_PROF ? ["--cpu-prof", `--cpu-prof-dir=${resolve(CPU_PROF)}`] : [];
    const app = startProcess([...profiling, ...appArgs], env, appLog);
    const bare = startProcess(
      ["--input-type=module", "-e", bareSource],
      { PORT: String(FIRST_PORT + 1) },
      join(dataDir, "bare.log"),
    );
    children.push(app, bare);
    const appUrl = `http://127.0.0.1:${FIRST_PORT}`;
    const bareUrl = `http://127.0.0.1:${FIRST_PORT + 1}/`;
    await waitForServer(`${appUrl}/health`, app.child, appLog);
    await waitForServer(bareUrl, bare.child, join(dataDir, "bare.log"));

    const as = (size: (typeof SIZES)[number]) => ({
      authorization: `Bearer ${seeded.tokens[size]}`,
    });
    const lastPage = Math.ceil(10_000 / 10) - 1;
    const gzip = { "accept-encoding": "gzip, deflate, br" };
    const team = { authorization: `Bearer ${seeded.teamToken}` };
    const teamSize = TEAM_PATIENTS.toLocaleString("en");
    const targets: Target[] = [
      { name: "{} route inside the app", path: "/dev/bench-empty", headers: {} },
      { name: "GET /profile", path: "/profile", headers: as(1000) },
      {
        name: "GET /notification/unread-count",
        path: "/notification/unread-count",
        headers: as(1000),
      },
      { name: "GET /notification?page=0", path: "/notification?page=0", headers: as(1000) },
      { name: "GET /pasien?page=0 (1,000)", path: "/pasien?page=0", headers: as(1000) },
    ];
    for (const page of [10, 500, lastPage]) {
      targets.push({
        name: `GET /pasien?page=${page} (10,000)`,
        path: `/pasien?page=${page}`,
        headers: as(10_000),
      });
    }
    const recommendation = `/pasien/recommendation/${seeded.recommendationId}`;
    targets.push(
      { name: "GET /pasien/recommendation", path: recommendation, headers: as(100) },
      {
        name: "GET /pasien/recommendation gzip",
        path: recommendation,
        headers: { ...as(100), ...gzip },
      },
      {
        name: "POST /pasien/draft (save again)",
        path: "/pasien/draft",
        headers: as(100),
        body: { ...benchForm, nama: "Pasien Draf", nrm: "RM-DRAF", draftId: seeded.draftId },
      },
    );
    for (const size of SIZES) {
      for (const [kind, query] of [
        ["match", MATCH_QUERY],
        ["no match", NO_MATCH_QUERY],
      ]) {
        targets.push({
          name: `search ${kind} (${size.toLocaleString("en")})`,
          path: `/pasien/search?query=${query}&page=0`,
          headers: as(size),
        });
      }
    }
    // Short texts, the trigram index's blind spot: common and absent, first and a later page.
    for (const [query, page] of SHORT_QUERIES) {
      targets.push({
        name: `search "${query}" page ${page} (10,000)`,
        path: `/pasien/search?query=${query}&page=${page}`,
        headers: as(10_000),
      });
    }

    // The team's reads over every doctor's patients: a few users, each a heavy read.
    targets.push(
      {
        name: `GET /tim/antrian (${teamSize})`,
        path: "/tim/antrian",
        headers: team,
        shape: { connections: 5, seconds: 15, timeout: 60 },
      },
      {
        name: `GET /tim/angka (${teamSize})`,
        path: "/tim/angka",
        headers: team,
        shape: { connections: 1, seconds: 20, timeout: 300 },
      },
      {
        name: `GET /tim/resistensi (${teamSize})`,
        path: "/tim/resistensi",
        headers: team,
        shape: { connections: 1, seconds: 10, timeout: 120 },
      },
    );

    if (ONLY) {
      const parts = ONLY.split("|");
      const chosen = targets.filter(({ name }) => parts.some((part) => name.includes(part)));
      targets.splice(0, targets.length, ...chosen);
    }

    const results = targets.map(() => ({
      rps: [] as number[],
      p99: [] as number[],
      ratio: [] as number[],
    }));
    const bareRuns: Result[] = [];
    // The heavy reads are measured after every light route: a request still running when its
    // measurement ends (autocannon leaves it behind) would otherwise be timed as part of the
    // next route's. After each heavy measurement the server is given that long to finish.
    const phases = [targets.filter((t) => !t.shape), targets.filter((t) => t.shape)];
    // Warm-up: the bare route and every route once, so the first round does not pay for compilation.
    await load(bareUrl, {}, 1);
    for (const phase of phases) {
      for (const { path, headers, body, shape } of phase) {
        const warm = await load(`${appUrl}${path}`, headers, 1, body, shape);
        if (shape) await drain(warm);
      }
      for (let round = 0; round < ROUNDS; round++) {
        process.stderr.write(
          `round ${round + 1} of ${ROUNDS}${phase[0]?.shape ? " (heavy reads)" : ""}\n`,
        );
        for (const target of phase) {
          const { path, headers, body, shape } = target;
          const index = targets.indexOf(target);
          const reference = await load(bareUrl, {}, SECONDS);
          const measured = await load(`${appUrl}${path}`, headers, SECONDS, body, shape);
          if (shape) await drain(measured);
          bareRuns.push(reference);
          results[index].rps.push(measured.rps);
          results[index].p99.push(measured.p99);
          results[index].ratio.push(measured.rps / reference.rps);
        }
      }
    }

    const logLines = await lineCount(appLog);
    const row = (name: string, rps: number, p99: number, ratio?: number) =>
      `${name.padEnd(38)} ${rps.toFixed(rps < 10 ? 2 : 0).padStart(7)} req/s   p99 ${p99.toFixed(1).padStart(6)} ms${ratio === undefined ? "" : `   ratio ${ratio.toFixed(ratio < 0.01 ? 6 : 2)}`}`;
    process.stdout.write(
      [
        `autocannon: ${CONNECTIONS} connections, ${SECONDS} s per measurement, ${ROUNDS} rounds, loopback`,
        `server: ${FROM_SOURCE ? "TypeScript sources through tsx" : "compiled (dist)"}, ${PG_URL ? "PostgreSQL" : "SQLite (WAL)"}, request log at ${process.env.LOG_LEVEL || "info"} to a file (${logLines} lines)`,
        "medians over rounds; ratio = route / bare route measured just before it",
        row(
          "bare Fastify route {}",
          median(bareRuns.map((r) => r.rps)),
          median(bareRuns.map((r) => r.p99)),
        ),
        ...targets.map(({ name }, i) =>
          row(name, median(results[i].rps), median(results[i].p99), median(results[i].ratio)),
        ),
        "",
      ].join("\n"),
    );
  } finally {
    for (const { child, log } of children) {
      if (child.exitCode === null) {
        child.kill("SIGTERM");
        await new Promise((ok) => child.once("exit", ok));
      }
      closeSync(log);
    }
    rmSync(dataDir, { recursive: true, force: true });
    if (PG_URL && schema) {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await client.end();
    }
  }
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
