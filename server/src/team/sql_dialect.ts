import { type RawBuilder, sql } from "kysely";
import type { Dialect } from "../db/migrations/helpers.ts";

/** The few expressions the team's figures need that the two databases spell differently. */
export interface SqlDialect {
  epoch(column: RawBuilder<unknown>): RawBuilder<number>;
  least(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
  greatest(a: RawBuilder<unknown>, b: RawBuilder<unknown>): RawBuilder<number>;
  /** "YYYY-MM" of a day number. */
  monthOf(day: RawBuilder<unknown>): RawBuilder<string>;
}

export const sqlDialects: Record<Dialect, SqlDialect> = {
  sqlite: {
    epoch: (c) => sql`unixepoch(${c}, 'subsec')`,
    least: (a, b) => sql`min(${a}, ${b})`,
    greatest: (a, b) => sql`max(${a}, ${b})`,
    monthOf: (d) => sql`strftime('%Y-%m', ${d} * 86400, 'unixepoch')`,
  },
  postgres: {
    epoch: (c) => sql`CAST(EXTRACT(EPOCH FROM CAST(${c} AS timestamptz)) AS double precision)`,
    least: (a, b) => sql`LEAST(${a}, ${b})`,
    greatest: (a, b) => sql`GREATEST(${a}, ${b})`,
    monthOf: (d) => sql`to_char(DATE '1970-01-01' + CAST(${d} AS integer), 'YYYY-MM')`,
  },
};
