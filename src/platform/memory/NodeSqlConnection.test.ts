import { describe, expect, it } from "vitest";
import { SqlError } from "../sqlConnection";
import { NodeSqlConnection } from "./NodeSqlConnection";

async function withTable() {
  const c = new NodeSqlConnection();
  await c.execute(
    "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, n INTEGER)",
  );
  return c;
}

describe("NodeSqlConnection", () => {
  it("gives rows as objects, INTEGER values as numbers, and the counts of the statement itself", async () => {
    const c = await withTable();
    const insert = await c.execute("INSERT INTO t (name, n) VALUES (?, ?), (?, ?)", [
      "a",
      2 ** 40,
      "b",
      null,
    ]);
    expect([insert.changes, insert.lastInsertRowid]).toEqual([2, 2]);
    const select = await c.execute("SELECT id, name, n FROM t WHERE name = ?", ["a"]);
    expect(select.rows).toEqual([{ id: 1, name: "a", n: 2 ** 40 }]);
    expect(typeof select.rows[0]?.["id"]).toBe("number");
    expect(select.changes).toBe(0);
    expect((await c.execute("DELETE FROM t")).changes).toBe(2);
  });

  it("rebuilds SQLite's errors with their extended code", async () => {
    const c = await withTable();
    await c.execute("INSERT INTO t (name) VALUES ('a')");
    const cases = [
      ["INSERT INTO t (name) VALUES ('a')", "SQLITE_CONSTRAINT_UNIQUE"],
      ["INSERT INTO t (name) VALUES (NULL)", "SQLITE_CONSTRAINT_NOTNULL"],
      ["SELEC 1", "SQLITE_ERROR"],
    ] as const;
    for (const [sql, code] of cases) {
      const error = await c.execute(sql).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SqlError);
      expect(error).toMatchObject({ code });
    }
    await expect(c.execute("INSERT INTO t (name) VALUES ('a')")).rejects.toThrow(
      "UNIQUE constraint failed: t.name",
    );
  });

  it("refuses an integer that a JavaScript number cannot hold exactly", async () => {
    const c = new NodeSqlConnection();
    await expect(c.execute("SELECT 9223372036854775807 AS big")).rejects.toBeInstanceOf(RangeError);
  });

  it("opens a database from the bytes of another", async () => {
    const c = await withTable();
    await c.execute("INSERT INTO t (name) VALUES ('kept')");
    const copy = new NodeSqlConnection(await c.exportBytes());
    expect((await copy.execute("SELECT name FROM t")).rows).toEqual([{ name: "kept" }]);
    await copy.execute("INSERT INTO t (name) VALUES ('more')");
    expect((await c.execute("SELECT count(*) AS n FROM t")).rows).toEqual([{ n: 1 }]);
    await copy.close();
  });
});
