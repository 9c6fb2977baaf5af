#!/usr/bin/env node
// Runs every suite (lint, typecheck, app unit tests, server tests on SQLite and PostgreSQL,
// browser journeys) and prints one totals line last: "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const reports = join(root, "artifacts", "test");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const isRoot = process.getuid?.() === 0;
const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function run(command, args, options = {}) {
  console.log(`\n$ ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, {
    cwd: resolve(root, options.cwd ?? "."),
    stdio: options.capture ? ["ignore", "pipe", "inherit"] : "inherit",
    env: { ...process.env, ...options.env },
    encoding: "utf8",
  });
  return { ok: result.status === 0, stdout: result.stdout ?? "" };
}

function record(name, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  lines.push(`${name}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

function onPath(name) {
  return (process.env.PATH ?? "").split(delimiter).some((dir) => existsSync(join(dir, name)));
}

// Waits (bounded, saying so) while another process holds the package manager's lock.
function aptInstall(pkg) {
  return run("bash", ["scripts/apt_install.sh", pkg]).ok;
}

// One check counts as one test: it passes or it fails as a whole.
function check(name, command, args) {
  const { ok } = run(command, args);
  record(name, ok ? 1 : 0, ok ? 0 : 1);
}

check("lint", "npx", ["biome", "check", "."]);
check("typecheck", "npm", ["run", "typecheck", "--workspaces"]);

// Jest and Vitest write the same JSON report; a suite that failed to run counts as a failure,
// and so does a runner that failed with every test passing (an unhandled error, say).
function recordReport(name, outcome, file) {
  const report = readJson(file);
  if (!report) return record(name, 0, 1);
  const brokenSuites = (report.testResults ?? []).filter(
    (suite) =>
      suite.status === "failed" &&
      !(suite.assertionResults ?? []).some((test) => test.status === "failed"),
  ).length;
  let failed = report.numFailedTests + brokenSuites;
  if (!outcome.ok && failed === 0) failed = 1;
  record(name, report.numPassedTests, failed, report.numPendingTests + (report.numTodoTests ?? 0));
}

// App unit tests.
{
  const out = join(reports, "app.json");
  const outcome = run("npx", ["jest", "--ci", "--json", `--outputFile=${out}`], {
    env: { CI: "1" },
    cwd: "app",
  });
  recordReport("app", outcome, out);
}

// Server tests: SQLite always; PostgreSQL too when a database can be had.
{
  let databaseUrl = process.env.TEST_DATABASE_URL;
  if (!databaseUrl && isRoot) {
    const started = run("bash", ["server/scripts/test-postgres.sh"], { capture: true });
    const last = started.stdout.trim().split("\n").pop() ?? "";
    if (started.ok && last.startsWith("postgres")) databaseUrl = last;
    else record("postgresql set-up", 0, 1);
  }
  if (!databaseUrl) {
    console.log(
      "\nPostgreSQL not available: set TEST_DATABASE_URL to run the server suite on it too.",
    );
  }
  const out = join(reports, "server.json");
  const outcome = run(
    "npx",
    ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile=${out}`],
    { env: databaseUrl ? { TEST_DATABASE_URL: databaseUrl } : {}, cwd: "server" },
  );
  recordReport("server", outcome, out);
}

// Three real server processes on one PostgreSQL cluster of their own, stopped and started again
// mid-test (so never the cluster above). Needs root, as the cluster set-up does.
if (isRoot) {
  const out = join(reports, "processes.json");
  const outcome = run(
    "npx",
    [
      "vitest",
      "run",
      "--config",
      "vitest.processes.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile=${out}`,
    ],
    { cwd: "server" },
  );
  recordReport("server processes", outcome, out);
} else {
  console.log("\nThe three-server suite needs root to run its own PostgreSQL cluster: skipped.");
  record("server processes", 0, 0, 1);
}

// Browser journeys in Debian's Chromium.
{
  let ready =
    Boolean(process.env.KELORA_CHROMIUM) || onPath("chromium") || onPath("chromium-browser");
  if (!ready && isRoot) ready = aptInstall("chromium");
  if (!ready) {
    console.log(
      "\nChromium is missing: install Debian's package as root (apt-get install chromium), or set KELORA_CHROMIUM to a Chromium binary.",
    );
    record("browser", 0, 1);
  } else {
    const reportFile = join(root, "e2e", "artifacts", "report.json");
    rmSync(reportFile, { force: true });
    const outcome = run("npx", ["playwright", "test"], { cwd: "e2e" });
    const report = readJson(reportFile);
    if (report?.stats) {
      const { expected, unexpected, flaky, skipped } = report.stats;
      const failed = unexpected + flaky + (report.errors?.length ?? 0);
      record("browser", expected, !outcome.ok && failed === 0 ? 1 : failed, skipped);
    } else record("browser", 0, 1);
  }
}

console.log(`\n${lines.join("\n")}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : "";
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed > 0 ? 1 : 0);
