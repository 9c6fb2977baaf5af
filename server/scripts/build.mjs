#!/usr/bin/env node
// Compiles the server to one JavaScript file per entry (dist/), so the run command does not
// load TypeScript at run time. Dependencies stay in node_modules.
import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { build } from "esbuild";

const serverRoot = resolve(import.meta.dirname, "..");

/** Bundles one entry of ours; the output must stay one level below the server folder. */
export async function buildEntry(entry, outfile) {
  const result = await build({
    entryPoints: [resolve(serverRoot, entry)],
    outfile: resolve(serverRoot, outfile),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    sourcemap: true,
    logLevel: "warning",
    write: false,
  });
  // Written aside and renamed into place: two servers starting at once (the browser tests
  // start two) must never run a half-written file.
  for (const file of result.outputFiles) {
    mkdirSync(dirname(file.path), { recursive: true });
    const aside = `${file.path}.${process.pid}.tmp`;
    writeFileSync(aside, file.contents);
    renameSync(aside, file.path);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildEntry("src/main.ts", "dist/main.js");
}
