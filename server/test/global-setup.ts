export default function setup(): void {
  if (process.env.TEST_DATABASE_URL) {
    process.stdout.write(
      "Store suites run on SQLite and on PostgreSQL (TEST_DATABASE_URL is set).\n",
    );
  } else {
    process.stdout.write(
      "PostgreSQL suites SKIPPED: TEST_DATABASE_URL is not set (run scripts/test-postgres.sh to get one). SQLite suites run.\n",
    );
  }
}
