import type { z } from "zod";
import { HttpError, messages } from "./errors.ts";
import { installIndonesianIssues } from "./zod_messages.ts";

// Every schema is parsed through here: its checks without a message of their own speak Indonesian.
installIndonesianIssues();

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a JSON body: 400 when it is not an object, 400 with the first issue's message otherwise. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  if (!isPlainObject(body)) throw new HttpError(400, messages.notJsonObject);
  return parseWith(schema, body);
}

/** Parses a query string or route parameters. */
export function parseWith<T extends z.ZodType>(
  schema: T,
  value: unknown,
  status = 400,
): z.infer<T> {
  const result = schema.safeParse(value);
  if (!result.success) {
    throw new HttpError(status, result.error.issues[0]?.message ?? messages.badRequest);
  }
  return result.data;
}

/** True when any text (or key) in a parsed JSON value holds a NUL character. */
export function hasNulCharacter(value: unknown): boolean {
  if (typeof value === "string") return value.includes("\0");
  if (Array.isArray(value)) return value.some(hasNulCharacter);
  if (isPlainObject(value)) {
    return Object.entries(value).some(([key, item]) => key.includes("\0") || hasNulCharacter(item));
  }
  return false;
}
