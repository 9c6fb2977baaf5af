import SqliteDatabase from "better-sqlite3";
import type { Kysely } from "kysely";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { askedMark, changeMark, type Db, sql } from "../src/db/database.ts";
import { KeptReads } from "../src/db/kept_reads.ts";
import { prepared } from "../src/db/prepared.ts";
import { describeEachDatabase, json, login, PASSWORD, useApp, verifiedUser } from "./helpers.ts";

const profile = (headers: Record<string, string>) => ({
  method: "GET" as const,
  url: "/profile",
  headers,
});

const insertReturning = prepared((db, a: { userId: number }) =>
  db.insertInto("patient_lists").values({ user_id: a.userId, version: 1 }).returning("version"),
);

/** Past the interval at which another connection's commits are looked for. */
const afterLookingAgain = () => new Promise((ok) => setTimeout(ok, 5));

describeEachDatabase("the signed-in check after a change", (database) => {
  const t = useApp(database);

  // Each case reads first, so any remembered check is in place before the change.
  it.each([
    {
      change: "signing out",
      act: async (headers: Record<string, string>) => {
        const res = await t.app.inject({ method: "POST", url: "/auth/logout", headers });
        expect(res.statusCode).toBe(200);
      },
      status: 401,
    },
    {
      change: "a new password, from another session",
      act: async (_headers: Record<string, string>, email: string) => {
        const other = json(await login(t.app, email)).token as string;
        const res = await t.app.inject({
          method: "PATCH",
          url: "/profile/change-password",
          headers: { authorization: `Bearer ${other}` },
          payload: {
            current_password: PASSWORD,
            new_password: "baru-rahasia-456",
            confirm_password: "baru-rahasia-456",
          },
        });
        expect(res.statusCode).toBe(200);
      },
      status: 401,
    },
    {
      change: "a new name",
      act: async (headers: Record<string, string>) => {
        const res = await t.app.inject({
          method: "PATCH",
          url: "/profile",
          headers,
          payload: { namaLengkap: "Dr. Sari Baru", nomorIdi: "7654321", picture: "" },
        });
        expect(res.statusCode).toBe(200);
      },
      status: 200,
    },
  ])("is answered afresh after $change", async ({ act, status }) => {
    const user = await verifiedUser(t.app);
    expect((await t.app.inject(profile(user.headers))).statusCode).toBe(200);
    await act(user.headers, user.email);
    const after = await t.app.inject(profile(user.headers));
    expect(after.statusCode).toBe(status);
    if (status === 200) expect(json(after)).toMatchObject({ namaLengkap: "Dr. Sari Baru" });
  });

  /** Runs one statement on a connection of another process's kind: a second SQLite file handle
   * or a second PostgreSQL client in the app's schema. */
  const otherConnection = async () => {
    const { config } = t.app.ctx;
    if (database.name === "sqlite") {
      const file = new SqliteDatabase(config.sqlitePath);
      return {
        run: async (query: string, value: string) => {
          file.prepare(query.replace("$1", "?")).run(value);
          // SQLite is looked at again within a millisecond; PostgreSQL at once.
          await afterLookingAgain();
        },
        close: async () => file.close(),
      };
    }
    const client = new pg.Client({
      connectionString: config.databaseUrl,
      options: `-c search_path=${config.databaseSchema}`,
    });
    await client.connect();
    return {
      run: async (query: string, value: string) => {
        await client.query(query, [value]);
      },
      close: () => client.end(),
    };
  };

  it("sees what another process or server commits", async () => {
    const user = await verifiedUser(t.app);
    expect(json(await t.app.inject(profile(user.headers))).namaLengkap).toBe("Dr. Sari");
    const other = await otherConnection();
    try {
      await other.run(
        "UPDATE users SET nama_lengkap = 'Dr. Sari Lain' WHERE email = $1",
        user.email,
      );
      expect(json(await t.app.inject(profile(user.headers))).namaLengkap).toBe("Dr. Sari Lain");
      // As a password reset from the command line does.
      await other.run(
        "UPDATE users SET token_version = token_version + 1 WHERE email = $1",
        user.email,
      );
      expect((await t.app.inject(profile(user.headers))).statusCode).toBe(401);
    } finally {
      await other.close();
    }
  });

  it("marks the SQLite file changed by every write, and by no read", async () => {
    const { db } = t.app.ctx;
    if (database.name !== "sqlite") {
      expect(changeMark(db)).toBeUndefined();
      return;
    }
    expect(askedMark(db)).toBeUndefined();
    const steps: [string, () => Promise<unknown>, boolean][] = [
      ["a read", () => db.selectFrom("users").select("id").execute(), false],
      [
        "a read in the same statement layer",
        () => sql`SELECT count(*) FROM users`.execute(db),
        false,
      ],
      [
        "an update",
        () => db.updateTable("users").set({ kota: "Garut" }).where("id", "=", -1).execute(),
        true,
      ],
      [
        "an insert with RETURNING, read directly",
        () => insertReturning(db, { userId: 910_001 }),
        true,
      ],
      [
        "a write in a transaction",
        () =>
          db
            .transaction()
            .execute((trx) =>
              trx.deleteFrom("patient_lists").where("user_id", "=", 910_001).execute(),
            ),
        true,
      ],
    ];
    for (const [step, run, writes] of steps) {
      const before = changeMark(db);
      await run();
      expect(changeMark(db) !== before, step).toBe(writes);
    }
    let inside: string | undefined = "not read";
    await db.transaction().execute(async (trx) => {
      await trx.selectFrom("users").select("id").execute();
      inside = changeMark(db);
    });
    expect(inside).toBeUndefined();
  });
});

describe("rows kept until the SQLite file changes", () => {
  const one = useApp({ name: "sqlite" });
  const two = useApp({ name: "sqlite" });
  const listVersion = prepared((db, a: { userId: number }) =>
    db.selectFrom("patient_lists").select("version").where("user_id", "=", a.userId),
  );

  it("are kept for each database apart, and read again after a write", async () => {
    const kept = new KeptReads(listVersion, (a) => String(a.userId));
    const [a, b] = [one.app.ctx.db, two.app.ctx.db];
    await a.insertInto("patient_lists").values({ user_id: 920_001, version: 1 }).execute();
    await b.insertInto("patient_lists").values({ user_id: 920_001, version: 2 }).execute();
    expect(await kept.get(a, { userId: 920_001 })).toEqual([{ version: 1 }]);
    expect(await kept.get(b, { userId: 920_001 })).toEqual([{ version: 2 }]);
    await a
      .updateTable("patient_lists")
      .set({ version: 3 })
      .where("user_id", "=", 920_001)
      .execute();
    expect(await kept.get(a, { userId: 920_001 })).toEqual([{ version: 3 }]);
    expect(await kept.get(b, { userId: 920_001 })).toEqual([{ version: 2 }]);
  });
});

describeEachDatabase("PostgreSQL's mark", (database) => {
  const t = useApp(database);
  const markOf = async () => {
    const asked = askedMark(t.app.ctx.db);
    return asked && (await asked);
  };
  const untilMarked = async () => {
    for (let i = 0; i < 100; i++) {
      const mark = await markOf();
      if (mark !== undefined) return mark;
      await new Promise((ok) => setTimeout(ok, 20));
    }
    throw new Error("no mark");
  };

  it("changes with each commit, and the check reads while its connection is down", async () => {
    if (database.name !== "postgres") return;
    const { db } = t.app.ctx;
    const user = await verifiedUser(t.app);
    const before = await untilMarked();
    await db.updateTable("users").set({ kota: "Garut" }).where("email", "=", user.email).execute();
    expect(await markOf()).not.toBe(before);

    expect((await t.app.inject(profile(user.headers))).statusCode).toBe(200);
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
      WHERE query LIKE '%pg_current_snapshot%' AND pid <> pg_backend_pid()
        AND application_name = ${`kelora:${t.app.ctx.config.databaseSchema}`}`.execute(db);
    await db
      .updateTable("users")
      .set({ token_version: sql`token_version + 1` })
      .where("email", "=", user.email)
      .execute();
    expect((await t.app.inject(profile(user.headers))).statusCode).toBe(401);
    // Opened again after a second; meanwhile every check reads.
    await new Promise((ok) => setTimeout(ok, 1100));
    expect(await untilMarked()).toMatch(/^\d+:\d+:/);
  });
});

/** Until the database gives a mark: PostgreSQL's is asked on a connection opened at first use. */
async function markReady(db: Db): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (changeMark(db) !== undefined) return;
    const asked = askedMark(db);
    if (asked && (await asked) !== undefined) return;
    await new Promise((ok) => setTimeout(ok, 20));
  }
  throw new Error("no mark");
}

describeEachDatabase("rows kept for the tables they read", (database) => {
  const t = useApp(database);
  const kotaOf = prepared((db, a: { email: string }) =>
    db.selectFrom("users").select("kota").where("email", "=", a.email),
  );

  /** Another connection, writing by the schema's full name: no search_path of the server's. */
  const otherWriter = async (): Promise<(statement: string) => Promise<void>> => {
    const { config } = t.app.ctx;
    if (database.name === "sqlite") {
      const file = new SqliteDatabase(config.sqlitePath);
      return async (statement) => {
        file.exec(statement.replaceAll("SCHEMA.", ""));
        file.close();
        await afterLookingAgain();
      };
    }
    const client = new pg.Client({ connectionString: config.databaseUrl });
    await client.connect();
    return async (statement) => {
      await client.query(statement.replaceAll("SCHEMA.", `"${config.databaseSchema}".`));
      await client.end();
    };
  };

  it("are kept through writes elsewhere, and read again after one to their tables", async () => {
    const { db } = t.app.ctx;
    const user = await verifiedUser(t.app);
    let reads = 0;
    const kept = new KeptReads(
      (db: Db, a: { email: string }) => {
        reads += 1;
        return kotaOf(db, a);
      },
      (a) => a.email,
      // The group PostgreSQL counts; any other falls back to its snapshot.
      { tables: ["users", "ended_sessions"] },
    );
    const kota = async () => (await kept.get(db, { email: user.email }))[0]?.kota;
    await markReady(db);
    expect([await kota(), await kota()]).toEqual(["Bandung", "Bandung"]);
    expect(reads).toBe(1);

    await db.insertInto("patient_lists").values({ user_id: 930_001, version: 1 }).execute();
    expect(await kota()).toBe("Bandung");
    expect(reads).toBe(1);

    await db.updateTable("users").set({ kota: "Garut" }).where("email", "=", user.email).execute();
    expect(await kota()).toBe("Garut");
    const write = await otherWriter();
    await write(`UPDATE SCHEMA.users SET kota = 'Bogor' WHERE email = '${user.email}'`);
    expect(await kota()).toBe("Bogor");
    expect(reads).toBe(3);
  });

  it("are read again after their table is made anew", async () => {
    const { db } = t.app.ctx;
    const scratch = db as unknown as Kysely<{ kept_scratch: { n: number } }>;
    const make = async (n: number) => {
      await scratch.schema.dropTable("kept_scratch").ifExists().execute();
      await scratch.schema.createTable("kept_scratch").addColumn("n", "integer").execute();
      await scratch.insertInto("kept_scratch").values({ n }).execute();
    };
    const kept = new KeptReads(
      (db: Db) =>
        (db as unknown as typeof scratch).selectFrom("kept_scratch").select("n").execute(),
      () => "",
      { tables: ["kept_scratch"] },
    );
    await make(1);
    await markReady(db);
    expect(await kept.get(db, {})).toEqual([{ n: 1 }]);
    await make(2);
    expect(await kept.get(db, {})).toEqual([{ n: 2 }]);
    await scratch.insertInto("kept_scratch").values({ n: 3 }).execute();
    expect(await kept.get(db, {})).toHaveLength(2);
  });
});
