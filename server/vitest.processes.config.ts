import { defineConfig } from "vitest/config";

// Real server processes on a PostgreSQL cluster of their own, which the suite stops and starts.
export default defineConfig({
  test: {
    include: ["test-processes/**/*.test.ts"],
    globalSetup: ["test-processes/cluster.ts"],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
