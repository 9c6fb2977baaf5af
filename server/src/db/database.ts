import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, type Migration, Migrator, PostgresDialect, SqliteDialect, sql } from "kysely";
import pg from "pg";
import type { Dialect } from "./migrations/helpers.ts";
import { migrations } from "./migrations/index.ts";
import type { Database } from "./schema.ts";

export type Db = Kysely<Database>;

export interface DatabaseHandle {
  db: Db;
  dialect: Dialect;
  /** PostgreSQL schema in use, when one is configured. */
  schema?: string;
}

export interface DatabaseOptions {
  databaseUrl?: string;
  databaseSchema?: string;
  sqlitePath: string;
  /** Most connections one server holds to PostgreSQL. */
  databasePoolSize?: number;
}

/** Logs what the pool reports without a request to fail: a dropped idle or in-use connection. */
export type ConnectionErrorLog = (error: Error) => void;

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

// Postgres bigint (count(*)) arrives as text by default; these counts always fit a JS number.
pg.types.setTypeParser(20, (value) => Number.parseInt(value, 10));

/**
 * An SQLite file's own path around the query layer: statements that give rows (a read, or a
 * write with RETURNING) run on it directly, and its mark tells whether it may have changed.
 */
export interface DirectReads {
  idle(): boolean;
  /** The rows, or undefined for a statement that gives none (not run: the query layer runs it). */
  all<Row>(query: string, parameters: readonly unknown[]): Row[] | undefined;
  /**
   * Changes whenever the file may have changed: with every writing statement this server runs
   * (counted as it runs, before its transaction commits), and within a millisecond of a commit
   * by another connection, such as the command-line tools (SQLite's data_version). Undefined
   * inside a transaction.
   */
  changeMark(): string | undefined;
}

/**
 * How often another connection's commits are looked for: asking SQLite costs as much as a
 * small read under load, and a commit seen a millisecond late is sooner than any person or
 * script acting on it could send a request.
 */
const OTHERS_LOOKED_FOR_MS = 1;

/** What the SQLite file's contents were marked with just now; undefined where no mark is kept. */
export function changeMark(db: Db): string | undefined {
  return sqliteFiles.get(db)?.changeMark();
}

/**
 * PostgreSQL's mark, asked of the database after this call; undefined where none is kept (an
 * SQLite file, a transaction) or none can be had now (its connection is down).
 */
export function askedMark(db: Db): Promise<string | undefined> | undefined {
  return postgresMarks.get(db)?.ask();
}

const postgresMarks = new WeakMap<Db, VisibleMarks>();

/** How long the mark's connection is left alone after it failed, before it is opened again. */
const MARK_RETRY_MS = 1000;

/**
 * What PostgreSQL makes visible, asked on a connection of its own: the text of the current
 * snapshot (xmin, xmax and the transactions in progress) changes whenever a transaction that
 * wrote starts or ends, on any server or tool sharing the database, and equal texts mean the
 * same committed data. Each caller gets the answer to a question sent after its call, so no
 * commit finished before it is hidden, and the callers waiting meanwhile share one question:
 * one round trip for many requests instead of a read each.
 */
class VisibleMarks {
  private client?: pg.Client;
  private opening = false;
  private failedAt = Number.NEGATIVE_INFINITY;
  private closed = false;
  private unsupported = false;
  /** The question on the wire: sent before any call that finds it. */
  private sent?: Promise<string | undefined>;
  /** The question sent once `sent` is answered: it serves every call until then. */
  private following?: Promise<string | undefined>;

  constructor(
    private readonly config: pg.ClientConfig,
    private readonly onError: ConnectionErrorLog,
  ) {}

  ask(): Promise<string | undefined> | undefined {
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

  private send(client: pg.Client): Promise<string | undefined> {
    this.following = undefined;
    const asked = client
      .query<[string]>({
        name: "kelora-mark",
        text: "SELECT pg_current_snapshot()::text",
        rowMode: "array",
      })
      .then(
        (result) => result.rows[0]?.[0],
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

/** A pool whose end also closes the mark's connection (the query layer ends the pool). */
class MarkedPool extends pg.Pool {
  marks?: VisibleMarks;

  override async end(): Promise<void> {
    await this.marks?.close();
    return super.end();
  }
}

/**
 * The SQLite file behind each database opened here. better-sqlite3 runs a statement to its end
 * before anything else happens, so outside a transaction a statement needs none of the query
 * layer's connection queue.
 */
export const sqliteFiles = new WeakMap<Db, DirectReads>();

/**
 * The pool behind each PostgreSQL database opened here. A statement outside a transaction may
 * run on any free connection, which is what the pool's own query does: without the query
 * layer's connection handling around it, which cost about 25 µs of CPU a statement.
 */
export const postgresPools = new WeakMap<Db, pg.Pool>();

/** How long a request waits for a new PostgreSQL connection before it is answered 503. */
const CONNECT_TIMEOUT_MS = 5000;

export async function openDatabase(
  options: DatabaseOptions,
  onConnectionError: ConnectionErrorLog = () => undefined,
): Promise<DatabaseHandle> {
  if (options.databaseUrl) {
    const schema = options.databaseSchema;
    if (schema !== undefined && !schemaName.test(schema)) {
      throw new Error("Database schema name must be lower-case letters, digits and underscores");
    }
    const connection: pg.ClientConfig = {
      connectionString: options.databaseUrl,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      // Names the server's sessions in pg_stat_activity (with the schema, to tell apart test runs).
      application_name: schema ? `kelora:${schema}` : "kelora",
      // No JIT: the team's year-long sums are estimated costly enough to be compiled, which
      // took longer than running them; the app's own statements are far below its threshold.
      options: `-c jit=off${schema ? ` -c search_path=${schema}` : ""}`,
    };
    const pool = new MarkedPool({ ...connection, max: options.databasePoolSize ?? 10 });
    const marks = new VisibleMarks(connection, onConnectionError);
    pool.marks = marks;
    // Without these listeners a restarted database, or one ended backend, is an unhandled
    // 'error' event that ends the process. The broken connection is dropped by the pool
    // (idle) or fails its query (in use), and the next request opens a new one.
    pool.on("error", onConnectionError);
    pool.on("connect", (client) => client.on("error", onConnectionError));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    postgresPools.set(db, pool);
    postgresMarks.set(db, marks);
    return { db, dialect: "postgres", schema };
  }

  if (options.sqlitePath !== ":memory:") ownerOnlyFile(options.sqlitePath);
  const file = new SqliteDatabase(options.sqlitePath);
  file.pragma("journal_mode = WAL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  file.pragma("synchronous = NORMAL");
  let writes = 0;
  const statements = cachingStatements(file, () => {
    writes += 1;
  });
  const dataVersion = file.prepare("PRAGMA data_version").pluck();
  let version = 0;
  let versionReadAt = Number.NEGATIVE_INFINITY;
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  sqliteFiles.set(db, {
    idle: () => !file.inTransaction,
    all: (query, parameters) => {
      const statement = statements.prepare(query);
      return statement.reader ? (statement.all(parameters) as never[]) : undefined;
    },
    changeMark: () => {
      if (file.inTransaction) return undefined;
      const now = performance.now();
      if (now - versionReadAt >= OTHERS_LOOKED_FOR_MS) {
        version = dataVersion.get() as number;
        versionReadAt = now;
      }
      return `${writes} ${version}`;
    },
  });
  return { db, dialect: "sqlite" };
}

/**
 * The database holds patient records: its file is the server account's alone. SQLite gives its
 * WAL and SHM files the database file's permissions, so creating that one owner-only is enough;
 * files left by an older version are tightened too.
 */
function ownerOnlyFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  if (!existsSync(path)) closeSync(openSync(path, "a", 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

/** What the query layer and the direct reads use of a prepared statement. */
type FileStatement = Pick<SqliteDatabase.Statement, "reader" | "all" | "run" | "iterate">;

/** A writing statement that tells `wrote` each time it runs, RETURNING or not. */
function countingWrites(statement: SqliteDatabase.Statement, wrote: () => void): FileStatement {
  return {
    reader: statement.reader,
    all: (...parameters) => {
      wrote();
      return statement.all(...parameters);
    },
    run: (...parameters) => {
      wrote();
      return statement.run(...parameters);
    },
    iterate: (...parameters) => {
      wrote();
      return statement.iterate(...parameters);
    },
  };
}

/**
 * Reuses prepared statements: queries come from a fixed set of builders, and preparing costs
 * more than running them. Safe because better-sqlite3 runs each statement to completion.
 * Every statement that may write (SQLite's own judgement) calls `wrote` when it runs.
 */
function cachingStatements(file: SqliteDatabase.Database, wrote: () => void) {
  const cache = new Map<string, FileStatement>();
  return {
    close: () => {
      cache.clear();
      file.close();
    },
    prepare: (query: string) => {
      let statement = cache.get(query);
      if (!statement) {
        const fresh = file.prepare(query);
        statement = fresh.readonly ? fresh : countingWrites(fresh, wrote);
        if (cache.size >= 500) cache.clear();
        cache.set(query, statement);
      }
      return statement;
    },
  };
}

/**
 * Runs the start-up work (schema, migrations, shared secret, photo move) of one server at a
 * time: servers starting together on an empty database would otherwise race on the same first
 * writes. A session lock on a connection of its own, keyed by the schema, so test suites in
 * their own schemas do not wait on each other.
 */
export async function underStartupLock<T>(
  handle: DatabaseHandle,
  databaseUrl: string | undefined,
  work: () => Promise<T>,
): Promise<T> {
  if (handle.dialect !== "postgres" || !databaseUrl) return work();
  const client = new pg.Client({ connectionString: databaseUrl });
  client.on("error", () => undefined);
  await client.connect();
  try {
    await client.query("SELECT pg_advisory_lock(hashtext($1))", [
      `kelora-start:${handle.schema ?? ""}`,
    ]);
    if (handle.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS "${handle.schema}"`);
    return await work();
  } finally {
    // Ending the session releases its lock.
    await client.end().catch(() => undefined);
  }
}

export async function migrateToLatest(handle: DatabaseHandle): Promise<void> {
  const all = migrations(handle.dialect);
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async (): Promise<Record<string, Migration>> => all },
    // Migrations were numbered on parallel branches: a database that already ran a later one
    // still takes an earlier one it lacks (they touch different tables).
    allowUnorderedMigrations: true,
    // Named explicitly: otherwise another schema's bookkeeping tables would be taken for ours.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
  let outcome = await migrator.migrateToLatest();
  // The migrator reads the whole catalogue to find its tables; a schema of another server or
  // test run dropped meanwhile makes that read fail ("schema ... does not exist", 3F000) though
  // nothing is wrong with ours. Nothing was migrated then: reading again is safe.
  for (let retry = 1; retry <= 3 && catalogueRace(outcome.error); retry++) {
    await new Promise((resolve) => setTimeout(resolve, 100 * retry));
    outcome = await migrator.migrateToLatest();
  }
  const { error, results } = outcome;
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ""}`, {
      cause: error,
    });
  }
}

const catalogueRace = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === "3F000";

const unavailableCodes = new Set(["ECONNREFUSED", "ECONNRESET", "EPIPE", "ETIMEDOUT", "ENOTFOUND"]);

/**
 * True when the database could not be reached or dropped the connection: a restart, an ended
 * backend, a database still starting. The request failed as a whole and may be tried again.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string") {
    // 08: connection exception; 57P01-03: shut down by an administrator, crash, still starting.
    if (/^08[0-9A-Z]{3}$/.test(code) || /^57P0[1-3]$/.test(code)) return true;
    if (unavailableCodes.has(code)) return true;
  }
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended|not queryable/i.test(
    error.message,
  );
}

/** True when the error is a unique-constraint violation on either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    code === "23505" ||
    code === "SQLITE_CONSTRAINT_UNIQUE" ||
    code === "SQLITE_CONSTRAINT_PRIMARYKEY"
  );
}

export function nowIso(): string {
  return new Date().toISOString();
}

export { sql };
