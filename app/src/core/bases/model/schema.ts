// A small typed reader of JSON answers and stored copies: each schema checks a value and gives
// it back typed (or transformed). It holds just what the records need, so that the web build
// carries a few hundred lines instead of a general validation library.

type Key = string | number;

/** Where in the input a value did not fit, and why. */
export class SchemaIssue extends Error {
  override name = "SchemaIssue";
  constructor(
    message: string,
    readonly path: Key[] = [],
  ) {
    super(message);
  }
}

export type SafeParse<T> = { success: true; data: T } | { success: false; issue: SchemaIssue };

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (value instanceof Date) return "date";
  return typeof value;
}

const mismatch = (expected: string, value: unknown): SchemaIssue =>
  new SchemaIssue(`expected ${expected}, received ${kindOf(value)}`);

/** Reads one part of a larger value; an issue inside it gains the part's key in its path. */
function readAt<T>(schema: Schema<T>, value: unknown, key: Key): T {
  try {
    return schema.read(value);
  } catch (raised) {
    if (raised instanceof SchemaIssue) raised.path.unshift(key);
    throw raised;
  }
}

export class Schema<T> {
  constructor(private readonly check: (input: unknown) => T) {}

  /** The input as this schema reads it; raises a `SchemaIssue` when it does not fit. */
  read(input: unknown): T {
    return this.check(input);
  }

  safeParse(input: unknown): SafeParse<T> {
    try {
      return { success: true, data: this.check(input) };
    } catch (raised) {
      if (raised instanceof SchemaIssue) return { success: false, issue: raised };
      throw raised;
    }
  }

  nullable(): Schema<T | null> {
    return new Schema((input) => (input === null ? null : this.check(input)));
  }

  optional(): Schema<T | undefined> {
    return new Schema((input) => (input === undefined ? undefined : this.check(input)));
  }

  nullish(): Schema<T | null | undefined> {
    return new Schema((input) =>
      input === null || input === undefined ? input : this.check(input),
    );
  }

  /** A missing value (undefined) reads as `value`. */
  default<D>(value: D): Schema<Exclude<T, undefined> | D> {
    return new Schema((input) =>
      input === undefined ? value : (this.check(input) as Exclude<T, undefined>),
    );
  }

  /** The read value passed through `map`; an error `map` raises is an issue at this place. */
  transform<R>(map: (value: T) => R): Schema<R> {
    return new Schema((input) => {
      const value = this.check(input);
      try {
        return map(value);
      } catch (raised) {
        throw raised instanceof SchemaIssue
          ? raised
          : new SchemaIssue(raised instanceof Error ? raised.message : String(raised));
      }
    });
  }
}

class NumberSchema extends Schema<number> {
  private refine(holds: (value: number) => boolean, expected: string): NumberSchema {
    return new NumberSchema((input) => {
      const value = this.read(input);
      if (!holds(value)) throw new SchemaIssue(`expected ${expected}, received ${value}`);
      return value;
    });
  }

  int(): NumberSchema {
    return this.refine(Number.isSafeInteger, "an integer");
  }

  min(limit: number): NumberSchema {
    return this.refine((value) => value >= limit, `at least ${limit}`);
  }

  max(limit: number): NumberSchema {
    return this.refine((value) => value <= limit, `at most ${limit}`);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const primitive = <T>(kind: string) =>
  new Schema<T>((input) => {
    if (typeof input !== kind) throw mismatch(kind, input);
    return input as T;
  });

export type Infer<S> = S extends Schema<infer T> ? T : never;

export type Shape = Record<string, Schema<unknown>>;

type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never;
}[keyof S];

type Flat<T> = { [K in keyof T]: T[K] } & {};

/** The typed object a shape reads: keys that may be undefined are optional. */
export type ObjectOutput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/** The schemas, by kind of value. */
export const v = {
  string: () => primitive<string>("string"),
  boolean: () => primitive<boolean>("boolean"),
  /** A finite number (JSON has no others). */
  number: () =>
    new NumberSchema((input) => {
      if (typeof input !== "number" || !Number.isFinite(input)) throw mismatch("number", input);
      return input;
    }),
  null: () =>
    new Schema<null>((input) => {
      if (input !== null) throw mismatch("null", input);
      return null;
    }),
  unknown: () => new Schema<unknown>((input) => input),
  date: () =>
    new Schema<Date>((input) => {
      if (!(input instanceof Date) || Number.isNaN(input.getTime())) throw mismatch("date", input);
      return input;
    }),
  instanceOf: <C extends abstract new (...args: never[]) => unknown>(type: C) =>
    new Schema<InstanceType<C>>((input) => {
      if (!(input instanceof type)) throw mismatch(type.name, input);
      return input as InstanceType<C>;
    }),
  oneOf: <const L extends readonly string[]>(values: L) =>
    new Schema<L[number]>((input) => {
      if (!values.includes(input as string)) throw mismatch(`one of ${values.join(", ")}`, input);
      return input as L[number];
    }),
  array: <T>(item: Schema<T>) =>
    new Schema<T[]>((input) => {
      if (!Array.isArray(input)) throw mismatch("array", input);
      return input.map((entry, index) => readAt(item, entry, index));
    }),
  tuple: <const L extends readonly Schema<unknown>[]>(items: L) =>
    new Schema<{ -readonly [I in keyof L]: Infer<L[I]> }>((input) => {
      if (!Array.isArray(input) || input.length !== items.length) {
        throw mismatch(`array of ${items.length}`, input);
      }
      return items.map((item, index) => readAt(item, input[index], index)) as {
        -readonly [I in keyof L]: Infer<L[I]>;
      };
    }),
  union: <const L extends readonly Schema<unknown>[]>(options: L) =>
    new Schema<Infer<L[number]>>((input) => {
      for (const option of options) {
        const read = option.safeParse(input);
        if (read.success) return read.data as Infer<L[number]>;
      }
      throw new SchemaIssue(`no allowed kind matches ${kindOf(input)}`);
    }),
  /** An object with text keys, every value read by `value`. */
  record: <T>(value: Schema<T>) =>
    new Schema<Record<string, T>>((input) => {
      if (!isObject(input)) throw mismatch("object", input);
      const out: Record<string, T> = {};
      for (const key of Object.keys(input)) out[key] = readAt(value, input[key], key);
      return out;
    }),
  /** An object with the shape's keys (other keys are left out). */
  object: <S extends Shape>(shape: S) => {
    const keys = Object.keys(shape);
    return new Schema<ObjectOutput<S>>((input) => {
      if (!isObject(input)) throw mismatch("object", input);
      const out: Record<string, unknown> = {};
      for (const key of keys) {
        const value = readAt(shape[key] as Schema<unknown>, input[key], key);
        if (value !== undefined || key in input) out[key] = value;
      }
      return out as ObjectOutput<S>;
    });
  },
};
