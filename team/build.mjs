#!/usr/bin/env node
// Bundles the team's page into dist/: hashed script and style under assets/, and an index.html
// that names them. No inline script, so the server's Content-Security-Policy holds as it is.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { build } from "esbuild";

const root = import.meta.dirname;
const out = resolve(root, "dist");
const staging = `${out}.${process.pid}.tmp`;

const result = await build({
  entryPoints: [resolve(root, "src/main.tsx")],
  outdir: join(staging, "assets"),
  entryNames: "[name]-[hash]",
  bundle: true,
  minify: true,
  format: "esm",
  target: "es2022",
  jsx: "automatic",
  sourcemap: true,
  metafile: true,
  define: { "process.env.NODE_ENV": '"production"' },
  logLevel: "warning",
});
const outputs = Object.keys(result.metafile.outputs).map((f) => basename(f));
const script = outputs.find((f) => f.endsWith(".js"));
const style = outputs.find((f) => f.endsWith(".css"));
if (!script || !style) throw new Error("the team page's build made no script or style");
const html = readFileSync(resolve(root, "index.html"), "utf8")
  .replace("%SCRIPT%", `assets/${script}`)
  .replace("%STYLE%", `assets/${style}`);
writeFileSync(join(staging, "index.html"), html);
// Swapped in whole: a server starting beside a build never reads half a folder.
mkdirSync(dirname(out), { recursive: true });
rmSync(out, { recursive: true, force: true });
renameSync(staging, out);
