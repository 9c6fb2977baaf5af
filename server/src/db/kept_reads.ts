import { changeMark, type Db } from "./database.ts";

interface Kept<Row> {
  /** The file's mark when these rows were read. */
  mark: string;
  rows: Map<string, Row[]>;
}

/**
 * A read's rows kept per key while the SQLite file has not changed since they were read (see
 * `changeMark`): most requests are reads, and under load one small read costs about a quarter
 * of a small answer's time. Any write, by this server or another process, starts it afresh. On
 * PostgreSQL, where servers share the database, and inside a transaction, every call reads.
 * Only for reads whose rows follow from their arguments and the database alone (not the
 * clock). The rows are shared between callers, which must not change them.
 */
export class KeptReads<Args, Row> {
  private readonly byDatabase = new WeakMap<Db, Kept<Row>>();

  constructor(
    private readonly read: (db: Db, args: Args) => Promise<Row[]>,
    private readonly keyOf: (args: Args) => string,
    private readonly capacity = 10_000,
  ) {}

  async get(db: Db, args: Args): Promise<Row[]> {
    // Taken before the read, so rows are never kept under a mark newer than what they show.
    const mark = changeMark(db);
    if (mark === undefined) return this.read(db, args);
    const key = this.keyOf(args);
    let kept = this.byDatabase.get(db);
    if (kept?.mark === mark) {
      const known = kept.rows.get(key);
      if (known) return known;
    }
    const rows = await this.read(db, args);
    kept = this.byDatabase.get(db);
    if (!kept) {
      kept = { mark, rows: new Map() };
      this.byDatabase.set(db, kept);
    }
    if (kept.mark !== mark || kept.rows.size >= this.capacity) {
      kept.rows.clear();
      kept.mark = mark;
    }
    kept.rows.set(key, rows);
    return rows;
  }
}
