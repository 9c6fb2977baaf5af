import { sql } from "kysely";

export type Dialect = "sqlite" | "postgres";

/** An auto-numbered integer key on either database. */
export function idColumn(dialect: Dialect) {
  return dialect === "postgres" ? sql`serial` : sql`integer`;
}
