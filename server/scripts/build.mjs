#!/usr/bin/env node
// Compiles the server to one JavaScript file per entry (dist/), so the run command does not
// load TypeScript at run time. Dependencies stay in node_modules.
import { resolve } from "node:path";
import { build } from "esbuild";

const serverRoot = resolve(import.meta.dirname, "..");

/** Bundles one entry of ours; the output must stay one level below the server folder. */
export async function buildEntry(entry, outfile) {
  await build({
    entryPoints: [resolve(serverRoot, entry)],
    outfile: resolve(serverRoot, outfile),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    sourcemap: true,
    logLevel: "warning",
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildEntry("src/main.ts", "dist/main.js");
}
