// Sets a new random password for the demo account and prints it (same settings as the server).

import { resetDemoPassword } from "../src/auth/demo.ts";
import { loadConfig } from "../src/config.ts";
import { migrateToLatest, openDatabase, underStartupLock } from "../src/db/database.ts";

const config = loadConfig();
const handle = await openDatabase(config);
try {
  await underStartupLock(handle, config.databaseUrl, () => migrateToLatest(handle));
  const password = await resetDemoPassword(handle.db);
  process.stdout.write(
    password
      ? `Demo account demo@kelora.local, new password: ${password}\n`
      : "There is no demo account in this database.\n",
  );
} finally {
  await handle.db.destroy();
}
