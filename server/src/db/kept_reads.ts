import { askedMark, changeMark, type Db } from "./database.ts";

interface Kept<Row> {
  /** The database's mark when these rows were read. */
  mark: string;
  rows: Map<string, Row[]>;
}

/**
 * A read's rows kept per key while the database has not changed since they were read (see
 * `changeMark` for an SQLite file, `askedMark` for PostgreSQL): most requests are reads, and
 * under load one small read costs about a quarter of a small answer's time. Any write, by this
 * server or another server or process, starts it afresh. Inside a transaction every call reads.
 * Only for reads whose rows follow from their arguments and the database alone (not the
 * clock). The rows are shared between callers, which must not change them.
 */
export class KeptReads<Args, Row> {
  private readonly byDatabase = new WeakMap<Db, Kept<Row>>();

  /**
   * `tables`, when given, names every table the read reads: only changes to those (or to the
   * schema), by any server or process, start it afresh.
   */
  constructor(
    private readonly read: (db: Db, args: Args) => Promise<Row[]>,
    private readonly keyOf: (args: Args) => string,
    { capacity = 10_000, tables }: { capacity?: number; tables?: readonly string[] } = {},
  ) {
    this.capacity = capacity;
    this.tables = tables;
  }

  private readonly capacity: number;
  private readonly tables?: readonly string[];

  async get(db: Db, args: Args): Promise<Row[]> {
    // Taken before the read, so rows are never kept under a mark newer than what they show.
    let mark = changeMark(db, this.tables);
    if (mark === undefined) {
      const asked = askedMark(db, this.tables);
      if (asked) mark = await asked;
    }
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
