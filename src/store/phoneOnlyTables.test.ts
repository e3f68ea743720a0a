import { describe, expect, it } from "vitest";
import { phoneOnlyRegistry, type PhoneOnlyTable } from "./phoneOnlyTables";
import { defineTable, integer, text } from "./tableDefinition";
import { upgradeSteps } from "./tables";
import { openStore } from "./testStore";

describe("the registry of phone-only tables", () => {
  it.each(phoneOnlyRegistry.map((entry) => [entry.table.name, entry] as const))(
    "%s follows the rules for her own records",
    (name, { table }) => {
      expect(name).toMatch(/^[a-z][a-z0-9]*(_[a-z0-9]+)*_table$/);
      expect(table.columns["uuid"]).toMatchObject({
        name: "uuid",
        type: "TEXT",
        nullable: false,
        constraint: "UNIQUE",
      });
      // Made once, by a plain step of the upgrade that brought it.
      const creating = upgradeSteps.filter(
        (step) => /^\s*CREATE TABLE/i.test(step.sql) && step.sql.includes(name),
      );
      expect(creating).toHaveLength(1);
      expect(creating[0]?.sql).toMatch(new RegExp(`^\\s*CREATE TABLE ${name} \\(`));
    },
  );

  it("has no upgrade step that would pass over a table already there", () => {
    for (const step of upgradeSteps) expect(step.sql).not.toMatch(/IF NOT EXISTS/i);
  });

  it("counts her records that exist only here, not the bookkeeping, and none once wiped", async () => {
    const kicks = defineTable("kick_counts_table", {
      uuid: text("uuid", { unique: true }),
      count: integer("count"),
    });
    const marks = defineTable("pending_marks_table", { uuid: text("uuid", { unique: true }) });
    const registry: PhoneOnlyTable[] = [
      { table: kicks, holds: "herRecords" },
      { table: marks, holds: "bookkeeping" },
    ];
    const store = await openStore([kicks.createSql, marks.createSql]);
    expect(await store.helper.recordsOnlyHere(registry)).toBe(0);
    await store.helper.execute("INSERT INTO kick_counts_table (uuid, count) VALUES (?, ?), (?, ?)", [
      "a",
      10,
      "b",
      9,
    ]);
    await store.helper.execute("INSERT INTO pending_marks_table (uuid) VALUES (?)", ["c"]);
    expect(await store.helper.recordsOnlyHere(registry)).toBe(2);
    // The app's own registry holds no records of hers yet.
    expect(await store.helper.recordsOnlyHere()).toBe(0);
    await store.helper.deleteEverything();
    expect(await store.helper.recordsOnlyHere(registry)).toBe(0);
  });
});
