// Measures authenticated reads (profile, notifications, patient list, recommendation) against a bare route answering {} in the same process and run.

import { execFile } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import Fastify from "fastify";
import { buildApp } from "../src/app.ts";
import { ensureDemoAccount } from "../src/auth/demo.ts";
import { loadConfig } from "../src/config.ts";

const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);

const benchForm = {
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
};

const autocannonCli = createRequire(import.meta.url).resolve("autocannon/autocannon.js");

// The load generator runs in its own process so it does not share the servers' event loop.
async function run(url: string, headers: Record<string, string> = {}) {
  const args = [autocannonCli, "-c", String(CONNECTIONS), "-d", String(DURATION), "-j"];
  for (const [name, value] of Object.entries(headers)) args.push("-H", `${name}=${value}`);
  const { stdout } = await promisify(execFile)(process.execPath, [...args, url], {
    maxBuffer: 16 * 1024 * 1024,
  });
  const result = JSON.parse(stdout) as {
    non2xx: number;
    errors: number;
    requests: { average: number };
    latency: { p99: number };
  };
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-bench-"));
  const config = {
    ...loadConfig({ KELORA_DATA_DIR: dataDir, KELORA_WEB_DIR: join(dataDir, "no-web") }),
    logLevel: "warn",
  };
  const app = await buildApp(config);
  const bare = Fastify({ logger: { level: "warn" } });
  bare.get("/", async () => ({}));
  try {
    const demo = await ensureDemoAccount(app.ctx.db);
    if (!demo) throw new Error("bench database is not empty");
    const login = await app.inject({ method: "POST", url: "/auth/login", payload: demo });
    const token = (login.json() as { token: string }).token;
    const user = await app.ctx.db.selectFrom("users").select("id").executeTakeFirstOrThrow();
    for (let i = 0; i < 25; i++) {
      await app.ctx.notifications.create({
        userId: user.id,
        title: `Pengingat ${i}`,
        description: "Isi formulir perkembangan pasien",
      });
    }
    const auth0 = { authorization: `Bearer ${token}` };
    // 1,000 registered patients for the list; the last one has three infection locations.
    let lastId = 0;
    for (let i = 0; i < 1000; i++) {
      const form = {
        ...benchForm,
        nama: `Pasien ${i}`,
        nrm: `RM-${i}`,
        lokasiInfeksi: i === 999 ? ["A1", "A3", "A10"] : ["A1"],
      };
      const saved = await app.inject({
        method: "POST",
        url: "/pasien/draft",
        headers: auth0,
        payload: form,
      });
      const draftId = (saved.json() as { id: number }).id;
      const done = await app.inject({
        method: "POST",
        url: "/pasien/draft/finalize",
        headers: auth0,
        payload: { draftId },
      });
      if (done.statusCode !== 200) throw new Error(`finalize failed: ${done.body}`);
      lastId = draftId;
    }
    const appUrl = await app.listen({ host: "127.0.0.1", port: 0 });
    const bareUrl = await bare.listen({ host: "127.0.0.1", port: 0 });
    const auth = { authorization: `Bearer ${token}` };

    const baseline = await run(`${bareUrl}/`);
    const profile = await run(`${appUrl}/profile`, auth);
    const notifications = await run(`${appUrl}/notification?page=0`, auth);
    const patients = await run(`${appUrl}/pasien?page=0`, auth);
    const recommendation = await run(`${appUrl}/pasien/recommendation/${lastId}`, auth);

    const line = (name: string, r: { rps: number; p99: number }) =>
      `${name.padEnd(28)} ${r.rps.toFixed(0).padStart(8)} req/s   p99 ${String(r.p99).padStart(4)} ms   ratio ${(r.rps / baseline.rps).toFixed(2)}`;
    process.stdout.write(
      [
        `autocannon: ${CONNECTIONS} connections, ${DURATION} s each, loopback, SQLite (WAL)`,
        line("bare route {}", baseline),
        line("GET /profile", profile),
        line("GET /notification?page=0", notifications),
        line("GET /pasien?page=0 (1,000)", patients),
        line("GET /pasien/recommendation", recommendation),
        "",
      ].join("\n"),
    );
  } finally {
    await app.close();
    await bare.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  process.stderr.write(`bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
