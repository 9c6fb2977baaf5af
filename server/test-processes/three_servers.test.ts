import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { completeForm } from "../test/clinical-fixtures.ts";
import { tinyPng } from "../test/helpers.ts";
import { startCluster, stopCluster } from "./cluster.ts";

const serverRoot = resolve(import.meta.dirname, "..");
const basePort = Number(process.env.KELORA_FLEET_PORT || 8140);

interface Server {
  url: string;
  child: ChildProcess;
  output: string[];
  dataDir: string;
}

function startServer(index: number, databaseUrl: string): Promise<Server> {
  const dataDir = mkdtempSync(join(tmpdir(), "kelora-fleet-server-"));
  const port = basePort + index;
  const child = spawn(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      KELORA_DATA_DIR: dataDir,
      KELORA_WEB_DIR: join(dataDir, "no-web"),
      KELORA_REMINDER_INTERVAL_MS: "200",
      KELORA_MAIL_INTERVAL_MS: "500",
      KELORA_RATE_LIMIT_PER_IP: "1000000",
      KELORA_RATE_LIMIT_PER_ADDRESS: "1000000",
      KELORA_DB_POOL_SIZE: "5",
      LOG_LEVEL: "error",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const server: Server = { url: `http://127.0.0.1:${port}`, child, output: [], dataDir };
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`server ${index} did not start`)), 60_000);
    const collect = (chunk: Buffer) => {
      server.output.push(chunk.toString("utf8"));
      if (server.output.join("").includes("Kelora server listening on")) {
        clearTimeout(timer);
        done(server);
      }
    };
    child.stdout?.on("data", collect);
    child.stderr?.on("data", (chunk: Buffer) => server.output.push(chunk.toString("utf8")));
    child.on("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`server ${index} exited (${code}): ${server.output.join("")}`));
    });
  });
}

async function call(
  server: Server,
  path: string,
  init: { method?: string; token?: string; body?: unknown; form?: FormData } = {},
) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined;
  if (init.form) body = init.form;
  else if (init.body !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(init.body);
  }
  const res = await fetch(`${server.url}${path}`, { method: init.method ?? "GET", headers, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  const text = bytes.toString("utf8");
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, json, bytes };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, ms = 20_000) {
  const until = Date.now() + ms;
  let value = await read();
  while (!ok(value) && Date.now() < until) {
    await sleep(100);
    value = await read();
  }
  return value;
}

describe("three servers on one PostgreSQL", () => {
  const { url } = inject("cluster");
  let servers: Server[] = [];
  let token = "";
  let demo = { email: "", password: "" };

  beforeAll(async () => {
    // An empty database: nothing left by an earlier run.
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query("DROP SCHEMA public CASCADE");
    await admin.query("CREATE SCHEMA public");
    await admin.end();
    servers = await Promise.all([0, 1, 2].map((i) => startServer(i, url)));
  });

  afterAll(async () => {
    for (const server of servers) {
      server.child.kill("SIGTERM");
      rmSync(server.dataDir, { recursive: true, force: true });
    }
  });

  it("start together on an empty database: one demo account, shown once", async () => {
    const banners = servers
      .map((s) => /email: +(\S+)\s*\|\s*\|\s*password: +(\S+)/.exec(s.output.join("")))
      .filter((m) => m !== null);
    expect(banners).toHaveLength(1);
    const [, email, password] = banners[0] as RegExpExecArray;
    demo = { email, password };
    const login = await call(servers[0], "/auth/login", {
      method: "POST",
      body: { email, password },
    });
    expect(login.status).toBe(200);
    token = String(login.json.token);
  });

  it("take a token, a mailed link and a reset code from one on the others", async () => {
    for (const server of servers) {
      expect((await call(server, "/profile", { token })).status).toBe(200);
    }
    const email = `fleet.${Date.now()}@rs.example`;
    const signup = await call(servers[1], "/auth/signup", {
      method: "POST",
      body: {
        nomorIdi: "1234567",
        email,
        password: "rahasia-123",
        namaLengkap: "Dr. Armada",
        instansi: "RS Umum",
        profesi: "Dokter",
        departemen: "Penyakit Dalam",
        kota: "Bandung",
      },
    });
    expect(signup.status).toBe(200);
    const mails = await eventually(
      () => call(servers[2], `/dev/outbox?to=${encodeURIComponent(email)}`),
      (res) => Array.isArray(res.json) && res.json.length > 0,
    );
    const [mail] = mails.json as unknown as Array<{ text: string }>;
    const link = /\/auth\/verify\?token=\S+/.exec(mail.text)?.[0] ?? "";
    expect(link).not.toBe("");
    expect((await call(servers[2], link)).status).toBe(200);
    const login = await call(servers[0], "/auth/login", {
      method: "POST",
      body: { email, password: "rahasia-123" },
    });
    expect(login.status).toBe(200);
  });

  it("show a change made through one at once on the others", async () => {
    const login = await call(servers[0], "/auth/login", { method: "POST", body: demo });
    const session = String(login.json.token);
    // Every server has just checked this session, so any row it keeps is in place.
    for (const server of servers) {
      expect((await call(server, "/profile", { token: session })).status).toBe(200);
    }
    const renamed = await call(servers[1], "/profile", {
      method: "PATCH",
      token: session,
      body: { namaLengkap: "Dokter Armada", nomorIdi: "1234567", picture: "" },
    });
    expect(renamed.status).toBe(200);
    for (const server of servers) {
      const profile = await call(server, "/profile", { token: session });
      expect(profile.json.namaLengkap).toBe("Dokter Armada");
    }
    expect(
      (await call(servers[2], "/auth/logout", { method: "POST", token: session })).status,
    ).toBe(200);
    for (const server of servers) {
      expect((await call(server, "/profile", { token: session })).status).toBe(401);
    }
    expect((await call(servers[0], "/profile", { token })).status).toBe(200);
  });

  it("serve a photo uploaded through one from the others", async () => {
    const photo = tinyPng(123);
    const form = new FormData();
    form.set("namaLengkap", "Dokter Demo");
    form.set("nomorIdi", "0000000");
    form.set("picture", new Blob([new Uint8Array(photo)], { type: "image/png" }), "foto.png");
    expect((await call(servers[0], "/profile", { method: "PATCH", token, form })).status).toBe(200);
    const picture = String((await call(servers[1], "/profile", { token })).json.picture);
    const path = new URL(picture).pathname;
    for (const server of servers.slice(1)) {
      const served = await call(server, path);
      expect(served.status).toBe(200);
      expect(served.bytes.equals(photo)).toBe(true);
    }
  });

  it("remind each due phase exactly once", async () => {
    const names = Array.from({ length: 6 }, (_, i) => `Pasien Armada ${i}`);
    for (const [i, nama] of names.entries()) {
      const server = servers[i % 3];
      const saved = await call(server, "/pasien/draft", {
        method: "POST",
        token,
        body: completeForm({ nama, nrm: `RM-9${i}` }),
      });
      expect(saved.status).toBe(200);
      const done = await call(servers[(i + 1) % 3], "/pasien/draft/finalize", {
        method: "POST",
        token,
        body: { draftId: saved.json.id },
      });
      expect(done.status).toBe(200);
    }
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      await db.query("UPDATE phases SET due_at = '2000-01-01T00:00:00.000Z'");
      const count = () =>
        db
          .query<{ description: string }>(
            "SELECT description FROM notifications WHERE title = 'Pengingat progress pasien'",
          )
          .then((r) => r.rows.map((row) => row.description));
      await eventually(count, (rows) => rows.length >= names.length);
      // Several more rounds of every scheduler: still one each.
      await sleep(1000);
      const reminders = await count();
      expect(reminders).toHaveLength(names.length);
      for (const nama of names) {
        expect(reminders.filter((text) => text.includes(`${nama} fase 1`))).toHaveLength(1);
      }
    } finally {
      await db.end();
    }
    const listed = await call(servers[2], "/notification?page=0", { token });
    expect((listed.json.notifications as unknown[]).length).toBeGreaterThanOrEqual(6);
  });

  it("keep answering through a database restart, losing no acknowledged write", async () => {
    const acknowledged: number[] = [];
    const statuses = new Map<number, number>();
    let running = true;
    let turn = 0;
    const worker = async () => {
      while (running) {
        const server = servers[turn++ % 3];
        const res = await call(server, "/pasien/draft", {
          method: "POST",
          token,
          body: completeForm({ nama: `Beban ${turn}`, nrm: `RM-B${turn}` }),
        }).catch(() => ({ status: 0, json: {} as Record<string, unknown> }));
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        if (res.status === 200) acknowledged.push(Number(res.json.id));
        await sleep(5);
      }
    };
    const load = Array.from({ length: 6 }, () => worker());

    await sleep(500);
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'kelora'",
    );
    await admin.end();
    await sleep(500);
    stopCluster();
    const during = await Promise.all(servers.map((s) => call(s, "/health")));
    expect(during.map((r) => [r.status, r.json.database])).toEqual(
      servers.map(() => [503, "unavailable"]),
    );
    await sleep(1500);
    startCluster();
    await sleep(2000);
    running = false;
    await Promise.all(load);

    for (const server of servers) {
      expect(server.child.exitCode).toBeNull();
      const health = await eventually(
        () => call(server, "/health"),
        (res) => res.status === 200,
      );
      expect(health.json).toMatchObject({ status: "ok", database: "ok" });
    }
    // Only successes and "try again" answers, and writes again after the restart.
    expect([...statuses.keys()].every((status) => status === 200 || status === 503)).toBe(true);
    expect(statuses.get(503) ?? 0).toBeGreaterThan(0);
    const db = new pg.Client({ connectionString: url });
    await db.connect();
    try {
      const { rows } = await db.query<{ id: number }>(
        "SELECT id FROM patients WHERE id = ANY($1::int[])",
        [acknowledged],
      );
      expect(rows.length).toBe(new Set(acknowledged).size);
    } finally {
      await db.end();
    }
    const after = await call(servers[1], "/pasien/draft", {
      method: "POST",
      token,
      body: completeForm({ nama: "Setelah", nrm: "RM-S1" }),
    });
    expect(after.status).toBe(200);
  });
});
