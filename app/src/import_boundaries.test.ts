import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// The kit and the services know no feature, not even through a type: everything they import,
// followed to the end, stays outside the features, the route table and the application root.
const src = __dirname;
const guarded = ["core", "services"];
const forbidden = [/^features\//, /^routes\.tsx$/, /^screens\.ts$/, /^app\.tsx$/, /^main\.tsx$/];
const suffixes = [".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx", "/index.ts"];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every module a file names: imports, type imports, re-exports, lazy imports, requires. */
function importedNames(text: string): string[] {
  const names: string[] = [];
  const pattern =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)["']([^"']+)["']/gm;
  for (const match of text.matchAll(pattern)) names.push(match[1] as string);
  return names;
}

/** The source files a module name resolves to (all platform variants); none for packages. */
function resolveName(from: string, name: string): string[] {
  let base: string;
  if (name.startsWith("@/")) base = join(src, name.slice(2));
  else if (name.startsWith(".")) base = resolve(dirname(from), name);
  else return [];
  if (existsSync(base) && statSync(base).isFile()) return [base];
  return suffixes.map((suffix) => base + suffix).filter((path) => existsSync(path));
}

/** The import chains from the guarded folders that end in a forbidden module. */
function violations(): string[] {
  const found: string[] = [];
  const seen = new Set<string>();
  const walk = (file: string, chain: string[]) => {
    const at = relative(src, file);
    if (forbidden.some((rule) => rule.test(at))) {
      found.push([...chain, at].join(" -> "));
      return;
    }
    if (seen.has(file)) return;
    seen.add(file);
    for (const name of importedNames(readFileSync(file, "utf8"))) {
      for (const target of resolveName(file, name)) walk(target, [...chain, at]);
    }
  };
  for (const folder of guarded) for (const file of sourceFiles(join(src, folder))) walk(file, []);
  return found;
}

describe("import boundaries", () => {
  it.each([
    ['import { nav } from "@/app_globals";', ["@/app_globals"]],
    ['import type { X } from "@/features/a/b";', ["@/features/a/b"]],
    ['export { Y } from "./y";\nconst z = import("../z");', ["./y", "../z"]],
    ['import "./side_effect";\nrequire("@/routes");', ["./side_effect", "@/routes"]],
  ])("reads the modules %j names", (text, names) => {
    expect(importedNames(text)).toEqual(names);
  });

  it("keeps the kit and the services free of features, the route table and the root", () => {
    expect(violations()).toEqual([]);
  });
});
