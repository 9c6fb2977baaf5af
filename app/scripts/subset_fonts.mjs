// Makes the fonts the app bundles: the two icon fonts cut down to the glyphs the glyph table
// names (same code points, so the icon components draw them unchanged), and Lexend as WOFF2 for
// the web build. Run it after changing the glyph table: `npm run fonts -w app`.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import subsetFont from "subset-font";

const require = createRequire(import.meta.url);
const app = join(import.meta.dirname, "..");
const out = join(app, "assets", "fonts");
const icons = join(
  dirname(require.resolve("@expo/vector-icons/package.json")),
  "build/vendor/react-native-vector-icons",
);

/** The glyph names of one set in the glyph table, e.g. line("user") for the line set. */
function namesOf(set) {
  const table = readFileSync(join(app, "src/core/theme/tavro_glyphs.ts"), "utf8");
  return [...table.matchAll(new RegExp(`\\b${set}\\("([^"]+)"\\)`, "g"))].map((m) => m[1]);
}

async function iconSubset(set, family) {
  const glyphmap = JSON.parse(readFileSync(join(icons, "glyphmaps", `${family}.json`), "utf8"));
  const names = [...new Set(namesOf(set))].sort();
  const missing = names.filter((name) => glyphmap[name] === undefined);
  if (missing.length > 0) throw new Error(`${family} has no glyph ${missing.join(", ")}`);
  const text = names.map((name) => String.fromCodePoint(glyphmap[name])).join("");
  const font = await subsetFont(readFileSync(join(icons, "Fonts", `${family}.ttf`)), text, {
    targetFormat: "truetype",
  });
  writeFileSync(join(out, `${family.toLowerCase()}_subset.ttf`), font);
  console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
  return names;
}

// Indonesian and the names doctors type: Latin with its accents, punctuation and the few
// symbols the texts use.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2264, 0x2265],
];
const latin = ranges
  .flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  )
  .join("");

async function lexendWoff2(weight) {
  const source = require.resolve(`@expo-google-fonts/lexend/${weight}/Lexend_${weight}.ttf`);
  const font = await subsetFont(readFileSync(source), latin, { targetFormat: "woff2" });
  writeFileSync(join(out, `lexend_${weight.slice(0, 3)}.woff2`), font);
  console.log(`Lexend ${weight}: ${font.length} bytes`);
}

// What the cut fonts hold, so a test can tell when the glyph table has moved on without them.
const manifest = {
  line: await iconSubset("line", "Feather"),
  bold: await iconSubset("bold", "Entypo"),
};
writeFileSync(join(out, "icon_subset.json"), `${JSON.stringify(manifest, null, 2)}\n`);
for (const weight of ["400Regular", "500Medium", "700Bold"]) await lexendWoff2(weight);
