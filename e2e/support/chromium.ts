import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Chromium from a setting, else the first one on PATH (Debian's package installs /usr/bin/chromium). */
export function findChromium(): string {
  const given = process.env.KELORA_CHROMIUM;
  if (given) return given;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "Chromium not found: install Debian's package (apt-get install chromium) or set KELORA_CHROMIUM",
  );
}
