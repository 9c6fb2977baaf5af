import type { Compilable, CompiledQuery, RawBuilder } from "kysely";
import { type Db, postgresPools, sqliteFiles } from "./database.ts";

/** Stands in for a named argument while a query is compiled. */
class Slot {
  constructor(readonly name: string) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each parameter of the compiled query: the argument it takes, or undefined for a constant. */
  slots: (string | undefined)[];
}

/**
 * A query built and compiled once per database (the SQL differs between dialects), then run
 * with its arguments bound as parameters: the builder's safety without building and compiling
 * the query on every request. Outside transactions it runs straight on the SQLite file or on the
 * PostgreSQL pool; inside one (`db` is then the transaction) it goes through the query layer.
 *
 * `build` receives stand-ins for the arguments; use them only as values (never in JavaScript
 * logic, where they are not the real values).
 */
export function prepared<Args extends object, Row>(
  build: (db: Db, args: Args) => Compilable<Row> | RawBuilder<Row>,
): (db: Db, args: Args) => Promise<Row[]> {
  const byDatabase = new WeakMap<object, Compiled>();
  const compile = (db: Db): Compiled => {
    const stand = new Proxy({} as Args, { get: (_target, name) => new Slot(String(name)) });
    const built = build(db, stand);
    const query = "isRawBuilder" in built ? built.compile(db) : built.compile();
    const slots = query.parameters.map((p) => (p instanceof Slot ? p.name : undefined));
    return { query, slots };
  };
  return async (db, args) => {
    let compiled = byDatabase.get(db);
    if (!compiled) {
      compiled = compile(db);
      byDatabase.set(db, compiled);
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((value, i) => {
      const slot = slots[i];
      return slot === undefined ? value : (args as Record<string, unknown>)[slot];
    });
    // Inside an open transaction the read waits its turn in the query layer's queue: read
    // directly it would see, or join, another request's unfinished writes.
    const direct = sqliteFiles.get(db);
    const rows = direct?.idle() ? direct.all<Row>(query.sql, parameters) : undefined;
    if (rows) return rows;
    const pool = postgresPools.get(db);
    if (pool) return (await pool.query(query.sql, parameters)).rows as Row[];
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
