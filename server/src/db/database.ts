import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from "node:fs";
import { dirname } from "node:path";
import SqliteDatabase from "better-sqlite3";
import { Kysely, type Migration, Migrator, PostgresDialect, SqliteDialect, sql } from "kysely";
import pg from "pg";
import { CountedTables, VisibleMarks } from "./change_marks.ts";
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
   * by another connection, such as the command-line tools (SQLite's data_version). With
   * `tables`, this server's writes count only where they change a row of one of them (or the
   * schema). Undefined inside a transaction.
   */
  changeMark(tables?: readonly string[]): string | undefined;
}

/**
 * How often another connection's commits are looked for: asking SQLite costs as much as a
 * small read under load, and a commit seen a millisecond late is sooner than any person or
 * script acting on it could send a request.
 */
const OTHERS_LOOKED_FOR_MS = 1;

/**
 * What the SQLite file's contents were marked with just now, or only those of `tables`;
 * undefined where no mark is kept.
 */
export function changeMark(db: Db, tables?: readonly string[]): string | undefined {
  return sqliteFiles.get(db)?.changeMark(tables);
}

/**
 * PostgreSQL's mark, or only that of `tables` where the database counts their changes, asked
 * of the database after this call; undefined where none is kept (an SQLite file, a
 * transaction) or none can be had now (its connection is down).
 */
export function askedMark(
  db: Db,
  tables?: readonly string[],
): Promise<string | undefined> | undefined {
  return postgresPools.get(db)?.marks.ask(tables);
}

/** A pool with its database's mark, whose end also closes the mark's connection. */
class MarkedPool extends pg.Pool {
  constructor(
    config: pg.PoolConfig,
    readonly marks: VisibleMarks,
  ) {
    super(config);
  }

  override async end(): Promise<void> {
    await this.marks.close();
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
export const postgresPools = new WeakMap<Db, MarkedPool>();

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
    const pool = new MarkedPool(
      { ...connection, max: options.databasePoolSize ?? 10 },
      new VisibleMarks(connection, onConnectionError),
    );
    // Without these listeners a restarted database, or one ended backend, is an unhandled
    // 'error' event that ends the process. The broken connection is dropped by the pool
    // (idle) or fails its query (in use), and the next request opens a new one.
    pool.on("error", onConnectionError);
    pool.on("connect", (client) => client.on("error", onConnectionError));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    postgresPools.set(db, pool);
    return { db, dialect: "postgres", schema };
  }

  if (options.sqlitePath !== ":memory:") ownerOnlyFile(options.sqlitePath);
  const file = new SqliteDatabase(options.sqlitePath);
  file.pragma("journal_mode = WAL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  file.pragma("synchronous = NORMAL");
  let writes = 0;
  const counted = new CountedTables(file);
  const statements = cachingStatements(
    file,
    () => {
      writes += 1;
    },
    () => counted.schemaChanged(),
  );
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
    changeMark: (tables) => {
      if (file.inTransaction) return undefined;
      const now = performance.now();
      if (now - versionReadAt >= OTHERS_LOOKED_FOR_MS) {
        const seen = dataVersion.get() as number;
        // Another connection may have rebuilt a table, and dropped its counting with it.
        if (seen !== version) counted.schemaChanged();
        version = seen;
        versionReadAt = now;
      }
      const own = tables ? counted.changes(tables) : undefined;
      return own === undefined ? `${writes} ${version}` : `${own} ${version}`;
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

/** A statement that may change the schema. */
const schemaStatement = /^\s*(create|drop|alter)\b/i;

/**
 * Reuses prepared statements: queries come from a fixed set of builders, and preparing costs
 * more than running them. Safe because better-sqlite3 runs each statement to completion.
 * Every statement that may write (SQLite's own judgement) calls `wrote` when it runs, and one
 * that may change the schema calls `changedSchema` too.
 */
function cachingStatements(
  file: SqliteDatabase.Database,
  wrote: () => void,
  changedSchema: () => void,
) {
  const wroteSchema = () => {
    wrote();
    changedSchema();
  };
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
        statement = fresh.readonly
          ? fresh
          : countingWrites(fresh, schemaStatement.test(query) ? wroteSchema : wrote);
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
