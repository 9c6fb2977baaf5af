import { type ObjectOutput, type Shape, v } from "./schema";

type Fields<S extends Shape> = ObjectOutput<S>;

/** What every record instance offers besides its readonly fields. */
export interface ValueRecordMethods<F> {
  equals(other: unknown): boolean;
  toString(): string;
  toJson(): Record<string, unknown>;
  copyWith(changes: Partial<F>): this;
}

export type ValueRecordInstance<F> = Readonly<F> & ValueRecordMethods<F>;

export interface ValueRecordClass<F> {
  new (fields: F): ValueRecordInstance<F>;
  readonly recordName: string;
  readonly keys: readonly string[];
  /** Reads JSON into a record; fails with a readable message naming the bad field. */
  fromJson<T>(this: new (fields: F) => T, json: unknown): T;
}

/** Raised when JSON does not have the shape a record expects. */
export class RecordFormatError extends Error {
  override name = "RecordFormatError";
}

function jsonValue(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value && typeof value === "object") {
    const withJson = value as { toJson?: () => unknown };
    if (typeof withJson.toJson === "function") return withJson.toJson();
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonValue(v)]));
  }
  return value;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (a && typeof a === "object" && typeof (a as { equals?: unknown }).equals === "function") {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (a && b && typeof a === "object" && typeof b === "object") {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) =>
        sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return false;
}

function textOf(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (value && typeof value === "object" && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * Defines an immutable value record from a shape of schemas. The shape's key order is the order of
 * the text form and of the JSON written; its schema is what `fromJson` checks.
 *
 *   export class LoginModel extends valueRecord("LoginModel", { token: v.string() }) {}
 */
export function valueRecord<S extends Shape>(name: string, shape: S): ValueRecordClass<Fields<S>> {
  const schema = v.object(shape);
  const keys = Object.keys(shape);

  class Record {
    static readonly recordName = name;
    static readonly keys = keys;

    constructor(fields: Fields<S>) {
      for (const key of keys) {
        Object.defineProperty(this, key, {
          value: (fields as { [k: string]: unknown })[key],
          enumerable: true,
        });
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (fields: Fields<S>) => T, json: unknown): T {
      const parsed = schema.safeParse(json);
      if (!parsed.success) {
        const { path, message } = parsed.issue;
        const where = path.length > 0 ? ` at "${path.join(".")}"` : "";
        throw new RecordFormatError(`${name}: invalid answer${where}: ${message}`);
      }
      return new this(parsed.data);
    }

    private field(key: string): unknown {
      return (this as unknown as { [k: string]: unknown })[key];
    }

    equals(other: unknown): boolean {
      if (!(other instanceof Record) || other.constructor !== this.constructor) return false;
      return keys.every((key) => sameValue(this.field(key), other.field(key)));
    }

    toString(): string {
      return `${name}(${keys.map((key) => `${key}: ${textOf(this.field(key))}`).join(", ")})`;
    }

    toJson(): { [k: string]: unknown } {
      return Object.fromEntries(keys.map((key) => [key, jsonValue(this.field(key))]));
    }

    copyWith(changes: Partial<Fields<S>>): this {
      const Ctor = this.constructor as new (fields: Fields<S>) => this;
      return new Ctor({ ...(this.toFields() as Fields<S>), ...changes });
    }

    private toFields(): { [k: string]: unknown } {
      return Object.fromEntries(keys.map((key) => [key, this.field(key)]));
    }
  }

  return Record as unknown as ValueRecordClass<Fields<S>>;
}
