import { type RawBuilder, sql } from "kysely";
import type { Dialect } from "../db/migrations/helpers.ts";

/** The few expressions the team's figures need that the two databases spell differently. */
export interface SqlDialect {
  epoch(column: RawBuilder<unknown>): RawBuilder<number>;
  least(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
  greatest(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
}

export const sqlDialects: Record<Dialect, SqlDialect> = {
  sqlite: {
    epoch: (c) => sql`unixepoch(${c}, 'subsec')`,
    least: (a, b) => sql`min(${a}, ${b})`,
    greatest: (a, b) => sql`max(${a}, ${b})`,
  },
  postgres: {
    epoch: (c) => sql`CAST(EXTRACT(EPOCH FROM CAST(${c} AS timestamptz)) AS double precision)`,
    least: (a, b) => sql`LEAST(${a}, ${b})`,
    greatest: (a, b) => sql`GREATEST(${a}, ${b})`,
  },
};
