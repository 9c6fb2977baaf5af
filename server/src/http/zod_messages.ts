import { z } from "zod";
import type { $ZodRawIssue } from "zod/v4/core";

type Issue = $ZodRawIssue;

const field = (issue: Issue): string => {
  const path = (issue.path ?? []).filter((part: PropertyKey) => typeof part !== "symbol").join(".");
  return path === "" ? "Data permintaan" : `Isian "${path}"`;
};

/**
 * The Indonesian text of a check that carries no message of its own, so that no schema's
 * refusal reaches a doctor in the validator's English ("too_big", "Expected string...").
 */
export function indonesianIssue(issue: Issue): string {
  const subject = field(issue);
  switch (issue.code) {
    case "invalid_type":
      return issue.input === undefined ? `${subject} wajib diisi` : `${subject} tidak valid`;
    case "too_big": {
      const max = String(issue.maximum);
      if (issue.origin === "string") return `${subject} terlalu panjang (maksimal ${max} karakter)`;
      if (issue.origin === "array" || issue.origin === "set") {
        return `${subject} terlalu banyak (maksimal ${max})`;
      }
      return `${subject} terlalu besar (maksimal ${max})`;
    }
    case "too_small": {
      const min = String(issue.minimum);
      if (issue.origin === "string") {
        return min === "1" ? `${subject} wajib diisi` : `${subject} minimal ${min} karakter`;
      }
      if (issue.origin === "array" || issue.origin === "set") {
        return `${subject} minimal berisi ${min}`;
      }
      return `${subject} terlalu kecil (minimal ${min})`;
    }
    default:
      return `${subject} tidak valid`;
  }
}

let installed = false;

/** Makes Indonesian the validator's own language, once per process. */
export function installIndonesianIssues(): void {
  if (installed) return;
  installed = true;
  z.config({ localeError: indonesianIssue });
}
