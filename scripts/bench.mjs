#!/usr/bin/env node
// Every benchmark: the app's web build, the server's request throughput, then one server against
// three on one PostgreSQL.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
let failed = false;
for (const [command, args] of [
  ["node", ["bench/app_bench.mjs"]],
  ["npm", ["run", "bench", "-w", "server"]],
  ["npm", ["run", "bench:fleet", "-w", "server"]],
]) {
  console.log(`\n$ ${[command, ...args].join(" ")}`);
  failed ||= spawnSync(command, args, { cwd: root, stdio: "inherit" }).status !== 0;
}
process.exit(failed ? 1 : 0);
