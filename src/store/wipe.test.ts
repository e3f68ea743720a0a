import { describe, expect, it } from "vitest";
import { aNote, aPatient, aUser, openStore, type Store } from "./testStore";

// Texts of hers that would be readable in the file's bytes if the wipe left them behind.
const NOTE = "Πρώτες κλωτσιές στις εννιά";
const EMAIL = "eleni.wipe@example.org";
const USER_HASH = "uh-wipe-7f3a9c";
const USER_NAME = "eleni_wipe_nestling";

async function fileHolds(store: Store, text: string): Promise<boolean> {
  return Buffer.from(await store.raw.exportBytes()).includes(Buffer.from(text, "utf8"));
}

async function filled(): Promise<Store> {
  const store = await openStore();
  await store.users.storeUser(aUser({ email: EMAIL, userHash: USER_HASH, userName: USER_NAME }));
  await store.patients.storePatient(aPatient({ email: EMAIL, userHash: USER_HASH, userName: USER_NAME }));
  // Enough notes to spread over several pages, as a real calendar would.
  for (let i = 0; i < 60; i++) await store.notes.storeNote(aNote({ title: `${NOTE} ${String(i)}` }));
  return store;
}

describe("the wipe", () => {
  it("leaves none of her words in the file once it is compacted", async () => {
    const store = await filled();
    // The same search finds them while they are stored, so a miss afterwards means something.
    for (const text of [NOTE, EMAIL, USER_HASH, USER_NAME]) expect(await fileHolds(store, text)).toBe(true);

    await store.helper.deleteEverything();
    await store.helper.compact();

    for (const text of [NOTE, EMAIL, USER_HASH, USER_NAME])
      expect(await fileHolds(store, text), text).toBe(false);
    expect(await store.rows("PRAGMA freelist_count")).toEqual([{ freelist_count: 0 }]);
  });

  it("overwrites what an everyday deletion removes, not only what the wipe does", async () => {
    const store = await filled();
    await store.helper.execute("DELETE FROM notes_table WHERE title LIKE ?", [`${NOTE}%`]);
    expect(await fileHolds(store, NOTE)).toBe(false);
    expect(await store.rows("PRAGMA secure_delete")).toEqual([{ secure_delete: 1 }]);
  });

  it("empties every table the file holds, also one that no list in the code names", async () => {
    const store = await filled();
    await store.notes.getNotes();
    await store.raw.execute("CREATE TABLE later_table (uuid TEXT NOT NULL UNIQUE, words TEXT NOT NULL)");
    await store.raw.execute("INSERT INTO later_table VALUES ('u-1', ?)", [NOTE]);

    await store.helper.deleteEverything();

    const tables = await store.rows(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t["name"])).toContain("later_table");
    for (const { name } of tables) {
      expect(await store.rows(`SELECT COUNT(*) AS n FROM "${String(name)}"`), String(name)).toEqual([
        { n: 0 },
      ]);
    }
  });
});
