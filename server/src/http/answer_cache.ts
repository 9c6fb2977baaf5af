import { gzipJson } from "./compress.ts";

interface Entry {
  inputs: readonly unknown[];
  /** The JSON text as sent: encoded once, not on every write. */
  json: Buffer;
  gzipped?: Buffer;
}

/**
 * Serialised answers that are a pure function of their inputs (a record's columns and the
 * formulary in use), kept per key while the inputs stay the same: any changed input rebuilds
 * the answer. The caller reads the inputs for every request (or keeps them while the database
 * is unchanged, see KeptReads), so servers sharing a database never serve an answer another
 * one made stale. Least recently used entries go first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly capacity = 500) {}

  get(key: string, inputs: readonly unknown[], build: () => string): Entry {
    const known = this.entries.get(key);
    if (known && sameInputs(known.inputs, inputs)) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const entry: Entry = { inputs, json: Buffer.from(build()) };
    this.entries.delete(key);
    if (this.entries.size >= this.capacity) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, entry);
    return entry;
  }

  /** The entry's gzip form, made on first use. */
  static gzipped(entry: Entry): Buffer {
    entry.gzipped ??= gzipJson(entry.json);
    return entry.gzipped;
  }
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
