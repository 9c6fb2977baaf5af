#!/usr/bin/env node
// Writes gzip and brotli copies beside every compressible file of a web build, once, at build
// time, so the server sends them by Accept-Encoding without compressing per request.
// Usage: node precompress.mjs <folder>
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".ttf",
  ".otf",
  ".txt",
  ".ico",
  ".wasm",
]);
// Below this a compressed answer saves less than its headers cost.
const minimumBytes = 512;

/** Compresses every file of the folder; a copy that would not be smaller is not written. */
export function precompress(dir) {
  const written = { files: 0, before: 0, gzip: 0, brotli: 0 };
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = statSync(path);
      if (stat.isDirectory()) {
        walk(path);
        continue;
      }
      if (!compressible.has(extname(name))) continue;
      if (stat.size < minimumBytes) {
        rmSync(`${path}.gz`, { force: true });
        rmSync(`${path}.br`, { force: true });
        continue;
      }
      const data = readFileSync(path);
      const gzip = gzipSync(data, { level: 9 });
      const brotli = brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      });
      written.files += 1;
      written.before += data.length;
      // A copy left from an earlier build must not outlive its file.
      for (const [suffix, copy] of [
        [".gz", gzip],
        [".br", brotli],
      ]) {
        if (copy.length < data.length) writeFileSync(`${path}${suffix}`, copy);
        else rmSync(`${path}${suffix}`, { force: true });
      }
      written.gzip += Math.min(gzip.length, data.length);
      written.brotli += Math.min(brotli.length, data.length);
    }
  };
  walk(resolve(dir));
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write("usage: precompress.mjs <folder>\n");
    process.exit(2);
  }
  const { files, before, gzip, brotli } = precompress(dir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  process.stdout.write(
    `precompressed ${files} files in ${dir}: ${kb(before)} -> gzip ${kb(gzip)}, brotli ${kb(brotli)}\n`,
  );
}
