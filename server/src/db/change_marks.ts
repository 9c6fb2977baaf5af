import type SqliteDatabase from "better-sqlite3";
import pg from "pg";
import type { ConnectionErrorLog } from "./database.ts";

// What tells a server that the database may have changed since it read something: the kept
// reads (kept_reads.ts) hold rows only while these marks stay the same.

/** How long the mark's connection is left alone after it failed, before it is opened again. */
const MARK_RETRY_MS = 1000;

/**
 * What PostgreSQL makes visible, asked on a connection of its own: the text of the current
 * snapshot (xmin, xmax and the transactions in progress) changes whenever a transaction that
 * wrote starts or ends, on any server or tool sharing the database, and equal texts mean the
 * same committed data. The same answer carries the counts of changed rows the database keeps
 * for some groups of tables (change_counts), for reads of those tables alone. Each caller gets
 * the answer to a question sent after its call, so no commit finished before it is hidden, and
 * the callers waiting meanwhile share one question: one round trip for many requests instead
 * of a read each.
 */
export class VisibleMarks {
  private client?: pg.Client;
  private opening = false;
  private failedAt = Number.NEGATIVE_INFINITY;
  private closed = false;
  private unsupported = false;
  /** The question on the wire: sent before any call that finds it. */
  private sent?: Promise<Visible | undefined>;
  /** The question sent once `sent` is answered: it serves every call until then. */
  private following?: Promise<Visible | undefined>;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onError: ConnectionErrorLog,
  ) {}

  ask(tables?: readonly string[]): Promise<string | undefined> | undefined {
    return this.question()?.then((visible) => visible && markOf(visible, tables));
  }

  private question(): Promise<Visible | undefined> | undefined {
    if (!this.client) {
      this.open();
      return undefined;
    }
    if (this.following) return this.following;
    if (!this.sent) return this.send(this.client);
    this.following = this.sent.then(() => (this.client ? this.send(this.client) : undefined));
    return this.following;
  }

  async close(): Promise<void> {
    this.closed = true;
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private send(client: pg.Client): Promise<Visible | undefined> {
    this.following = undefined;
    const asked = client
      .query<[string, Record<string, number> | null]>({
        name: "kelora-mark",
        text: "SELECT pg_current_snapshot()::text, (SELECT json_object_agg(name, n) FROM change_counts)",
        rowMode: "array",
      })
      .then(
        (result): Visible | undefined => {
          const [row] = result.rows;
          return row && { snapshot: row[0], counts: row[1] ?? {} };
        },
        (error: Error) => {
          this.drop(client, error);
          return undefined;
        },
      );
    this.sent = asked;
    void asked.then(() => {
      if (this.sent === asked) this.sent = undefined;
    });
    return asked;
  }

  private open(): void {
    if (this.opening || this.closed || this.unsupported) return;
    if (performance.now() - this.failedAt < MARK_RETRY_MS) return;
    this.opening = true;
    const client = new pg.Client(this.config);
    client.on("error", (error) => this.drop(client, error));
    client.connect().then(
      () => {
        this.opening = false;
        if (this.closed) void client.end().catch(() => undefined);
        else this.client = client;
      },
      (error: Error) => {
        this.opening = false;
        this.drop(client, error);
      },
    );
  }

  private drop(client: pg.Client, error: Error): void {
    // A database without the function (older than PostgreSQL 13) is not asked again: every
    // request reads.
    if ((error as { code?: unknown }).code === "42883") this.unsupported = true;
    this.failedAt = performance.now();
    if (this.client === client) this.client = undefined;
    if (!this.closed) this.onError(error);
    void client.end().catch(() => undefined);
  }
}

/** One answer of PostgreSQL's: its snapshot, and the counts it keeps, by name. */
interface Visible {
  snapshot: string;
  counts: Record<string, number>;
}

/**
 * The mark for reads of `tables`: the count the database keeps for exactly those tables (named
 * by them, sorted), else the snapshot.
 */
function markOf(visible: Visible, tables: readonly string[] | undefined): string {
  if (!tables) return visible.snapshot;
  const count = visible.counts[countName(tables)];
  return count === undefined ? visible.snapshot : `count ${count}`;
}

/** Each list's count name, worked out once: the lists are constants of their readers. */
const countNames = new WeakMap<readonly string[], string>();

function countName(tables: readonly string[]): string {
  let name = countNames.get(tables);
  if (name === undefined) {
    name = [...tables].sort().join(" ");
    countNames.set(tables, name);
  }
  return name;
}

const tableName = /^[a-z_][a-z0-9_]*$/;

/**
 * The rows this connection writes to some tables, counted by triggers of its own (TEMP: no
 * other connection sees or runs them) as each row changes, cascades included. A schema change
 * counts as a change of every table, and the triggers are made again where it dropped them.
 */
export class CountedTables {
  private readonly rows = new Map<string, number>();
  private readonly watched = new Set<string>();
  private schemaChanges = 0;

  constructor(private readonly file: SqliteDatabase.Database) {
    file.function("kept_reads_row_written", { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.rows.set(name, (this.rows.get(name) ?? 0) + 1);
      return null;
    });
  }

  schemaChanged(): void {
    this.schemaChanges += 1;
    this.watched.clear();
  }

  /** The count for `tables`; undefined where one of them cannot be counted (not made yet). */
  changes(tables: readonly string[]): string | undefined {
    let rows = 0;
    for (const table of tables) {
      if (!this.watch(table)) return undefined;
      rows += this.rows.get(table) ?? 0;
    }
    return `${this.schemaChanges}.${rows}`;
  }

  private watch(table: string): boolean {
    if (this.watched.has(table)) return true;
    if (!tableName.test(table)) return false;
    const exists = this.file
      .prepare("SELECT 1 FROM main.sqlite_master WHERE type = 'table' AND name = ?")
      .get(table);
    if (!exists) return false;
    for (const event of ["insert", "update", "delete"]) {
      this.file.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS "kept_reads_${table}_${event}" AFTER ${event.toUpperCase()} ON main."${table}" BEGIN SELECT kept_reads_row_written('${table}'); END`,
      );
    }
    this.watched.add(table);
    return true;
  }
}
