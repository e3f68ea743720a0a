import { describe, expect, it } from "vitest";
import { SqlError } from "../sqlConnection";
import { forAndroid, returnsRows, sqlErrorOf } from "./pluginSql";

describe("statements sent through the SQLite plugin", () => {
  it.each([
    ["SELECT * FROM notes_table WHERE datetime LIKE ?", true],
    ["  -- the day\n  select id from notes_table", true],
    ["PRAGMA user_version", true],
    ["PRAGMA table_info(user_table)", true],
    ["PRAGMA user_version = 3", false],
    ["PRAGMA foreign_keys = OFF", false],
    ["INSERT INTO notes_table (title) VALUES (?)", false],
    ["DELETE FROM user_table", false],
    ["BEGIN", false],
    ["SAVEPOINT sp1", false],
  ])("%j returns rows: %s", (sql, expected) => {
    expect(returnsRows(sql)).toBe(expected);
  });

  it.each([
    ["ROLLBACK TO sp1", ";ROLLBACK TO sp1"],
    ["ROLLBACK", "ROLLBACK"],
    ["RELEASE sp1", "RELEASE sp1"],
  ])("%j is sent as %j", (sql, sent) => {
    expect(forAndroid(sql)).toBe(sent);
  });
});

describe("plugin errors", () => {
  it.each([
    [
      new Error(
        "Run: in prepareSQL UNIQUE constraint failed: user_table.user_hash (code 2067 SQLITE_CONSTRAINT_UNIQUE)",
      ),
      "SQLITE_CONSTRAINT_UNIQUE",
    ],
    [
      new Error("Run: NOT NULL constraint failed: notes_table.title (code 1299)"),
      "SQLITE_CONSTRAINT_NOTNULL",
    ],
    ["Query: in selectSQL cursor no such table: missing_table (code 1 SQLITE_ERROR)", "SQLITE_ERROR"],
    [new Error("No available connection for database nestling"), "SQLITE_ERROR"],
  ])("%s carries %s", (error, code) => {
    const mapped = sqlErrorOf(error);
    expect(mapped).toBeInstanceOf(SqlError);
    expect(mapped.code).toBe(code);
    expect(mapped.message).toBe(error instanceof Error ? error.message : error);
  });
});
