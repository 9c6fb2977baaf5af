import { expect, it } from "vitest";
import { prepared } from "../src/db/prepared.ts";
import { describeEachDatabase, useApp } from "./helpers.ts";

const listVersion = prepared((db, a: { userId: number }) =>
  db
    .selectFrom("patient_lists")
    .select((eb) => ["version", eb.fn.countAll<number>().over().as("lists")])
    .where("user_id", "=", a.userId),
);

describeEachDatabase("prepared statements", (database) => {
  const ctx = useApp(database);

  it("run beside an open transaction without seeing its writes, and inside it with them", async () => {
    const { db, dialect } = ctx.app.ctx;
    const userId = 900_001;
    let outside: Promise<unknown[]> | undefined;
    const inside = await db.transaction().execute(async (trx) => {
      await trx.insertInto("patient_lists").values({ user_id: userId, version: 7 }).execute();
      outside = listVersion(db, { userId });
      if (dialect === "postgres") await outside;
      return listVersion(trx, { userId });
    });
    // A count arrives as a number from either path.
    expect(inside).toEqual([{ version: 7, lists: 1 }]);
    // SQLite has one connection: a read waits for the transaction and sees what it committed.
    expect(await outside).toEqual(dialect === "postgres" ? [] : [{ version: 7, lists: 1 }]);
    expect(await listVersion(db, { userId })).toEqual([{ version: 7, lists: 1 }]);
  });

  it("keep the database's error code, which the error handler answers by", async () => {
    const { db, dialect } = ctx.app.ctx;
    const read = listVersion(db, { userId: "x" as unknown as number });
    // PostgreSQL refuses text for an integer (class 22: the request's fault); SQLite compares.
    if (dialect === "postgres") await expect(read).rejects.toMatchObject({ code: "22P02" });
    else expect(await read).toEqual([]);
  });
});
