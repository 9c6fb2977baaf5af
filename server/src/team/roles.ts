import type { PreHandler } from "../context.ts";
import type { Db } from "../db/database.ts";
import { HttpError } from "../http/errors.ts";

export const TEAM_ROLE = "tim";
export const teamMessages = {
  notTeam: "Halaman ini khusus tim PPRA. Akun Anda belum diberi akses tim oleh pengelola server.",
} as const;

const rolesOf = (text: string) => text.split(",").filter((r) => r.length > 0);

export async function hasRole(db: Db, userId: number, role: string): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select("roles")
    .where("id", "=", userId)
    .executeTakeFirst();
  return row ? rolesOf(row.roles).includes(role) : false;
}

/**
 * Grants or revokes a role of the account with that address; only the operator does this,
 * from the server's own machine. Gives false when no such account exists.
 */
export async function setRole(
  db: Db,
  email: string,
  role: string,
  granted: boolean,
): Promise<boolean> {
  const row = await db
    .selectFrom("users")
    .select(["id", "roles"])
    .where("email", "=", email.trim().toLowerCase())
    .executeTakeFirst();
  if (!row) return false;
  const roles = new Set(rolesOf(row.roles));
  if (granted) roles.add(role);
  else roles.delete(role);
  await db
    .updateTable("users")
    .set({ roles: [...roles].sort().join(",") })
    .where("id", "=", row.id)
    .execute();
  return true;
}

/** After sign-in: the account must hold the team role now (read on every request). */
export function requireTeam(db: Db, authenticate: PreHandler): PreHandler {
  return async (request, reply) => {
    await authenticate(request, reply);
    if (!(await hasRole(db, request.userId, TEAM_ROLE))) {
      throw new HttpError(403, teamMessages.notTeam);
    }
  };
}
