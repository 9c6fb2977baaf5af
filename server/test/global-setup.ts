import pg from "pg";

// Every suite works in its own schema of the one test database. Schemas are dropped only once
// all suites are done: dropping one while another suite's migrator scans the catalogue makes
// that scan fail ("schema does not exist").
const testSchema = /^t_[0-9a-f]{12}$/;

async function dropTestSchemas(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ nspname: string }>(
      "SELECT nspname FROM pg_namespace WHERE nspname LIKE 't\\_%'",
    );
    for (const { nspname } of rows) {
      if (testSchema.test(nspname))
        await client.query(`DROP SCHEMA IF EXISTS "${nspname}" CASCADE`);
    }
  } finally {
    await client.end();
  }
}

export default async function setup(): Promise<() => Promise<void>> {
  const url = process.env.TEST_DATABASE_URL;
  if (url) {
    process.stdout.write(
      "Store suites run on SQLite and on PostgreSQL (TEST_DATABASE_URL is set).\n",
    );
    // Leftovers of an interrupted run.
    await dropTestSchemas(url);
  } else {
    process.stdout.write(
      "PostgreSQL suites SKIPPED: TEST_DATABASE_URL is not set (run scripts/test-postgres.sh to get one). SQLite suites run.\n",
    );
  }
  return async () => {
    if (url) await dropTestSchemas(url);
  };
}
