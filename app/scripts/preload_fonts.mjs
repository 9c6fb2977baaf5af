// The first screen waits for its fonts. Named in index.html, the browser fetches them beside the
// first script instead of after it has run: one round trip less before the first draw on a slow
// link. Usage: node scripts/preload_fonts.mjs <web build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

const dir = resolve(process.argv[2] ?? "dist");
const fonts = [];
const walk = (folder) => {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/^(lexend_\d+|[a-z]+_subset)\.[0-9a-f]+\.(woff2|ttf)$/.test(name)) fonts.push(path);
  }
};
walk(join(dir, "assets"));

const type = (path) => (path.endsWith(".woff2") ? "font/woff2" : "font/ttf");
const links = fonts
  .sort()
  .map(
    (path) =>
      `    <link rel="preload" href="/${relative(dir, path)}" as="font" type="${type(path)}" crossorigin />`,
  )
  .join("\n");
const indexFile = join(dir, "index.html");
const html = readFileSync(indexFile, "utf8").replace(
  /\n\s*<link rel="preload"[^>]*as="font"[^>]*\/>/g,
  "",
);
if (!html.includes("</head>")) throw new Error(`${indexFile} has no </head>`);
writeFileSync(indexFile, html.replace("</head>", `${links}\n  </head>`));
console.log(`index.html preloads ${fonts.length} fonts`);
