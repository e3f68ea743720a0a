import { describe, expect, it } from "vitest";
import { SqlError } from "../platform/sqlConnection";
import { InvalidDataError } from "./InvalidDataError";
import {
  aNote,
  anAnswer,
  anAppointment,
  aPatient,
  aQuestionnaire,
  aUser,
  openStore,
  type Store,
} from "./testStore";
import { schemaVersion, storeTables } from "./tables";

async function fillAll(store: Store) {
  await store.users.storeUser(aUser());
  await store.patients.storePatient(aPatient());
  await store.appointments.storeAppointment(anAppointment());
  await store.notes.storeNote(aNote());
  await store.answers.storeQuestionnaireAnswer(anAnswer());
  await store.questionnaires.storeQuestionnaire(aQuestionnaire());
  await store.deletedRecords.remember("note", 17, "2024-03-05 09:00:00.000");
  await store.helper.execute(
    "INSERT INTO care_contacts_table VALUES ('c-1', 'midwife', 'Μαρία', '2101234567', 0, '2024-03-05 09:00:00.000', '2024-03-05 09:00:00.000')",
  );
  await store.helper.execute(
    "INSERT INTO life_events_table VALUES ('e-1', 'pregnancy_loss', NULL, '0', '2024-09-01 00:00:00.000', '2024-03-05 09:00:00.000', NULL)",
  );
}

async function counts(store: Store) {
  const out: Record<string, unknown> = {};
  for (const t of storeTables)
    out[t.name] = (await store.rows(`SELECT count(*) AS n FROM ${t.name}`))[0]?.["n"];
  return out;
}

const eachTable = (n: number) => Object.fromEntries(storeTables.map((t) => [t.name, n]));

describe("statements", () => {
  it("run one at a time in the order they are issued", async () => {
    const store = await openStore();
    const titles = ["a", "b", "c", "d"];
    const ids = await Promise.all(titles.map((title) => store.notes.storeNote(aNote({ title }))));
    expect(ids).toEqual([1, 2, 3, 4]);
  });

  it("issued while a transaction runs wait for its end instead of joining it", async () => {
    const store = await openStore();
    await store.notes.getNotes();
    store.connection.statements.length = 0;
    let outside: Promise<unknown> = Promise.resolve();
    const tx = store.helper.transaction(async (t) => {
      outside = store.notes.storeNote(aNote({ title: "outside" }));
      await store.notes.within(t).storeNote(aNote({ title: "inside" }));
      throw new Error("undo the inside");
    });
    await expect(tx).rejects.toThrow("undo the inside");
    await outside;
    expect(store.connection.statements.map((s) => s.split(" (")[0])).toEqual([
      "BEGIN",
      "INSERT INTO notes_table",
      "ROLLBACK",
      "INSERT INTO notes_table",
    ]);
    expect((await store.notes.getNotes()).map((n) => n.title)).toEqual(["outside"]);
  });
});

describe("transaction", () => {
  it("commits what its function wrote and gives its result", async () => {
    const store = await openStore();
    const ids = await store.helper.transaction(async (tx) => {
      const notes = store.notes.within(tx);
      return [await notes.storeNote(aNote()), await notes.storeNote(aNote())];
    });
    expect(ids).toEqual([1, 2]);
    expect(await store.notes.getNotes()).toHaveLength(2);
  });

  it("cannot be used once it has ended", async () => {
    const store = await openStore();
    const kept = await store.helper.transaction((tx) => Promise.resolve(tx));
    await expect(kept.execute("SELECT 1")).rejects.toThrow("already ended");
  });

  it("keeps the writes before a failed savepoint and drops the savepoint's own", async () => {
    const store = await openStore();
    await store.helper.transaction(async (tx) => {
      const notes = store.notes.within(tx);
      await notes.storeNote(aNote({ title: "before" }));
      await expect(
        tx.savepoint(async () => {
          await notes.storeNote(aNote({ title: "in savepoint" }));
          await notes.storeNote(aNote({ title: undefined }));
        }),
      ).rejects.toBeInstanceOf(InvalidDataError);
      await notes.storeNote(aNote({ title: "after" }));
    });
    expect((await store.notes.getNotes()).map((n) => n.title).sort()).toEqual(["after", "before"]);
  });
});

describe("writeEach", () => {
  it("commits the items before a failing one and passes its error on", async () => {
    const store = await openStore();
    const items = [1, 2, 1, 3].map((id) => anAppointment({ id }));
    const error = await store.helper
      .writeEach(items, (tx, item) => store.appointments.within(tx).storeAppointment(item))
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe("SQLITE_CONSTRAINT_PRIMARYKEY");
    expect((await store.appointments.getAppointments()).map((a) => a.id)).toEqual([1, 2]);
  });

  it("gives every result when all items are written", async () => {
    const store = await openStore();
    const ids = await store.helper.writeEach(["a", "b"], (tx, title) =>
      store.notes.within(tx).storeNote(aNote({ title })),
    );
    expect(ids).toEqual([1, 2]);
  });
});

describe("deleteEverything", () => {
  it("empties every table and keeps the ids growing", async () => {
    const store = await openStore();
    await fillAll(store);
    const before = await store.notes.storeNote(aNote());
    await store.helper.deleteEverything();
    expect(await counts(store)).toEqual(eachTable(0));
    expect(await store.notes.storeNote(aNote())).toBeGreaterThan(before);
    expect(await store.rows("PRAGMA user_version")).toEqual([{ user_version: schemaVersion }]);
  });

  it("keeps every row of every table when one deletion fails", async () => {
    const store = await openStore();
    await fillAll(store);
    await store.raw.execute(
      "CREATE TEMP TRIGGER refuse BEFORE DELETE ON questionnaires_table BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const error = await store.helper.deleteEverything().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SqlError);
    expect((error as SqlError).code).toBe("SQLITE_CONSTRAINT_TRIGGER");
    expect(await counts(store)).toEqual(eachTable(1));
  });
});
