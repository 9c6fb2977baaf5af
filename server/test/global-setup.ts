import { randomBytes } from "node:crypto";
import pg from "pg";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    schemaPrefix: string;
  }
}

// Every suite works in its own schema of the one test database, named with this run's prefix.
// Schemas are dropped only once all suites are done: dropping one while another suite's migrator
// scans the catalogue makes that scan fail ("schema does not exist"). Only this run's schemas
// are dropped, so runs sharing the cluster leave each other alone.
async function dropSchemas(url: string, prefix: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ nspname: string }>(
      "SELECT nspname FROM pg_namespace WHERE starts_with(nspname, $1)",
      [prefix],
    );
    for (const { nspname } of rows) {
      await client.query(`DROP SCHEMA IF EXISTS "${nspname}" CASCADE`);
    }
  } finally {
    await client.end();
  }
}

export default function setup(project: TestProject): () => Promise<void> {
  const url = process.env.TEST_DATABASE_URL;
  const prefix = `t_${randomBytes(4).toString("hex")}_`;
  project.provide("schemaPrefix", prefix);
  process.stdout.write(
    url
      ? "Store suites run on SQLite and on PostgreSQL (TEST_DATABASE_URL is set).\n"
      : "PostgreSQL suites SKIPPED: TEST_DATABASE_URL is not set (run scripts/test-postgres.sh to get one). SQLite suites run.\n",
  );
  return async () => {
    if (url) await dropSchemas(url, prefix);
  };
}
