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
}

const schemaName = /^[a-z_][a-z0-9_]{0,62}$/;

// Postgres bigint (count(*)) arrives as text by default; these counts always fit a JS number.
pg.types.setTypeParser(20, (value) => Number.parseInt(value, 10));

/** Runs a read on an SQLite file directly, while no transaction is open on it. */
export interface DirectReads {
  idle(): boolean;
  /** The rows, or undefined for a statement that returns none (a write: not run). */
  all<Row>(query: string, parameters: readonly unknown[]): Row[] | undefined;
}

/**
 * The SQLite file behind each database opened here. better-sqlite3 runs a statement to its end
 * before anything else happens, so outside a transaction a read needs none of the query
 * layer's connection queue.
 */
export const sqliteFiles = new WeakMap<Db, DirectReads>();

export async function openDatabase(options: DatabaseOptions): Promise<DatabaseHandle> {
  if (options.databaseUrl) {
    const schema = options.databaseSchema;
    if (schema !== undefined && !schemaName.test(schema)) {
      throw new Error("Database schema name must be lower-case letters, digits and underscores");
    }
    if (schema) {
      // Create the schema first with a plain client, then point every pooled connection at it.
      const client = new pg.Client({ connectionString: options.databaseUrl });
      await client.connect();
      try {
        await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
      } finally {
        await client.end();
      }
    }
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: 10,
      ...(schema ? { options: `-c search_path=${schema}` } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: "postgres", schema };
  }

  if (options.sqlitePath !== ":memory:") ownerOnlyFile(options.sqlitePath);
  const file = new SqliteDatabase(options.sqlitePath);
  file.pragma("journal_mode = WAL");
  file.pragma("foreign_keys = ON");
  file.pragma("busy_timeout = 5000");
  file.pragma("synchronous = NORMAL");
  const statements = cachingStatements(file);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  sqliteFiles.set(db, {
    idle: () => !file.inTransaction,
    all: (query, parameters) => {
      const statement = statements.prepare(query);
      return statement.reader ? (statement.all(parameters) as never[]) : undefined;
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

/**
 * Reuses prepared statements: queries come from a fixed set of builders, and preparing costs
 * more than running them. Safe because better-sqlite3 runs each statement to completion.
 */
function cachingStatements(file: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => {
      cache.clear();
      file.close();
    },
    prepare: (query: string) => {
      let statement = cache.get(query);
      if (!statement) {
        statement = file.prepare(query);
        if (cache.size >= 500) cache.clear();
        cache.set(query, statement);
      }
      return statement;
    },
  };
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
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === "Error");
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ""}`, {
      cause: error,
    });
  }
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
