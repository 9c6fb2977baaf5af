import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

const serverDir = resolve(import.meta.dirname, "..");
const tsx = createRequire(import.meta.url).resolve("tsx", { paths: [serverDir] });

/** Runs `body` in a process of its own with the server's log destination as `log`; its stdout. */
function run(body: string): string {
  const source = `
    import { writeSync } from "node:fs";
    import { bufferedLogDestination } from "./src/http/request-log.ts";
    const log = bufferedLogDestination();
    const line = (i) => JSON.stringify({ n: i, msg: "request completed", pad: "x".repeat(i % 300) }) + "\\n";
    ${body}`;
  const result = spawnSync(
    process.execPath,
    ["--import", tsx, "--input-type=module", "-e", source],
    { cwd: serverDir, encoding: "utf8", timeout: 20_000 },
  );
  expect(result.stderr).toBe("");
  return result.stdout;
}

const numbers = (out: string) =>
  out
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => (JSON.parse(l) as { n: number }).n);

describe("the buffered log destination", () => {
  it.each([
    ["the process ends on its own", ""],
    ["the server closes it", "log.close();"],
    ["the process exits at once", "process.exit(0);"],
  ])("writes every line whole and in order when %s", (_case, end) => {
    const out = run(`for (let i = 0; i < 3000; i++) log.stream.write(line(i)); ${end}`);
    expect(numbers(out)).toEqual(Array.from({ length: 3000 }, (_, i) => i));
  });

  it("writes a few lines within a second, without waiting for a block to fill", () => {
    const out = run(`
      for (let i = 0; i < 3; i++) log.stream.write(line(i));
      setTimeout(() => writeSync(1, "MARK\\n"), 1200);`);
    const [before] = out.split("MARK\n");
    expect(numbers(before)).toEqual([0, 1, 2]);
  });
});
