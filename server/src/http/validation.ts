import type { z } from "zod";
import { HttpError, messages } from "./errors.ts";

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
