// Grants or revokes the stewardship team's role: `npm run team -w server -- grant|revoke <email>`.
// Run by the server's operator on the server's machine, with the server's settings.
import { loadConfig } from "../src/config.ts";
import { migrateToLatest, openDatabase } from "../src/db/database.ts";
import { setRole, TEAM_ROLE } from "../src/team/roles.ts";

const [action, email] = process.argv.slice(2);
if ((action !== "grant" && action !== "revoke") || !email) {
  console.error("Usage: npm run team -w server -- grant|revoke <email>");
  process.exit(2);
}
const handle = await openDatabase(loadConfig(process.env));
try {
  await migrateToLatest(handle);
  const found = await setRole(handle.db, email, TEAM_ROLE, action === "grant");
  if (!found) {
    console.error(`No account with the address ${email}`);
    process.exitCode = 1;
  } else {
    console.log(
      action === "grant"
        ? `${email} now has the team role`
        : `${email} no longer has the team role`,
    );
  }
} finally {
  await handle.db.destroy();
}
