import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join, resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    cluster: { url: string; port: string; dir: string };
  }
}

const script = resolve(import.meta.dirname, "..", "scripts", "test-postgres.sh");

/** The cluster's settings: its own port and folder, never those of the shared test cluster. */
export function clusterSettings() {
  const port = process.env.KELORA_FLEET_PG_PORT || "54340";
  const dir = process.env.KELORA_FLEET_PG_DIR || "/tmp/kelora-fleet-pg";
  // This cluster is stopped mid-test: it must never be the one the server suite shares.
  const shared = process.env.TEST_DATABASE_URL ? new URL(process.env.TEST_DATABASE_URL).port : "";
  if (port === shared || port === "54329" || dir === "/tmp/kelora-test-pg") {
    throw new Error("KELORA_FLEET_PG_PORT and KELORA_FLEET_PG_DIR must name a cluster of its own");
  }
  return { port, dir };
}

/** Starts the cluster (creating it on first use); gives its connection URL. */
export function startCluster(): string {
  const { port, dir } = clusterSettings();
  const out = execFileSync("bash", [script], {
    env: { ...process.env, KELORA_TEST_PG_PORT: port, KELORA_TEST_PG_DIR: dir },
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  return out.trim().split("\n").pop() ?? "";
}

function pgBin(): string {
  const versions = execFileSync("bash", ["-c", "ls -d /usr/lib/postgresql/*/bin | sort -V"], {
    encoding: "utf8",
  });
  return versions.trim().split("\n").pop() ?? "";
}

/** Stops the cluster at once, ending every session ("fast" shutdown). */
export function stopCluster(): void {
  const { dir } = clusterSettings();
  execFileSync(
    "runuser",
    ["-u", "postgres", "--", join(pgBin(), "pg_ctl"), "-D", dir, "-w", "-m", "fast", "stop"],
    {
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
}

export default function setup(project: TestProject): () => void {
  const url = startCluster();
  if (!url.startsWith("postgres")) throw new Error("the test PostgreSQL cluster did not start");
  project.provide("cluster", { url, ...clusterSettings() });
  return () => {
    try {
      stopCluster();
    } catch {
      // Already stopped.
    }
    rmSync(clusterSettings().dir, { recursive: true, force: true });
  };
}
