import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const script = resolve(import.meta.dirname, "../../scripts/apt_install.sh");

/**
 * Runs the install script with a stand-in apt-get that reports the lock as held by another
 * process for its first `busyRuns` runs, then fails or succeeds as told.
 */
function install(busyRuns: number, options: { wait?: number; thenFails?: boolean } = {}) {
  const dir = mkdtempSync(join(tmpdir(), "kelora-apt-"));
  const calls = join(dir, "calls");
  writeFileSync(calls, "");
  const fake = join(dir, "apt-get");
  writeFileSync(
    fake,
    `#!/usr/bin/env bash
echo "$*" >> "${calls}"
runs=$(wc -l < "${calls}")
if [ "$runs" -le ${busyRuns} ]; then
  echo "E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt-get)" >&2
  exit 100
fi
${options.thenFails ? 'echo "E: Unable to locate package nosuch" >&2; exit 100' : "exit 0"}
`,
  );
  chmodSync(fake, 0o755);
  const result = spawnSync("bash", [script, "chromium"], {
    encoding: "utf8",
    env: {
      ...process.env,
      PATH: `${dir}:${process.env.PATH}`,
      KELORA_APT_LOCK_WAIT_SECONDS: String(options.wait ?? 30),
      KELORA_APT_LOCK_POLL_SECONDS: "0.1",
    },
  });
  const ran = readFileSync(calls, "utf8").trim().split("\n");
  return { status: result.status, stderr: result.stderr, ran };
}

describe("the test command's package install", () => {
  it("waits while another process holds the lock, saying so, then install", () => {
    const { status, stderr, ran } = install(3);
    expect(status).toBe(0);
    expect(stderr).toContain(
      "another process holds the package manager's lock; waiting up to 30 s",
    );
    expect(stderr).toContain("still waiting");
    expect(ran).toEqual([
      "update -qq",
      "update -qq",
      "update -qq",
      "update -qq",
      "install -y -qq chromium",
    ]);
  });

  it.each([
    ["gives up once the wait is over", 1000, { wait: 1 }, /still held after 1 s; giving up/],
    ["fails at once on any other error", 0, { thenFails: true }, /Unable to locate package/],
  ])("%s", (_what, busyRuns, options, said) => {
    const { status, stderr, ran } = install(busyRuns, options);
    expect(status).not.toBe(0);
    expect(stderr).toMatch(said);
    // Only a held lock is tried again.
    expect(ran.length > 1).toBe(busyRuns > 0);
  });
});
