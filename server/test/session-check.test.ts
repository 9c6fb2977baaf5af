import SqliteDatabase from "better-sqlite3";
import pg from "pg";
import { describe, expect, it } from "vitest";
import { askedMark, changeMark, sql } from "../src/db/database.ts";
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
