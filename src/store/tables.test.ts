import { describe, expect, it } from "vitest";
import { copyWith, valueEquals } from "../base/value";
import { Notes, User, userTable, type NotesTableCompanion } from "./tables";
import { aNote, aUser, openStore } from "./testStore";

describe("records", () => {
  it("are built with every field in column order, NULL-able ones left out being null", () => {
    const note = Notes.of({
      id: 1,
      title: "t",
      subtitle: "s",
      datetime: "d",
      createdAt: "c",
      updatedAt: "",
      deletedAt: "",
    });
    expect(Object.keys(note)).toEqual([
      "id",
      "title",
      "subtitle",
      "datetime",
      "createdAt",
      "updatedAt",
      "deletedAt",
      "serverId",
    ]);
    expect(note.serverId).toBeNull();
    const user = User.of({ ...(aUser() as Parameters<typeof User.of>[0]), id: 1, approval: 1 });
    expect(Object.keys(user)).toEqual(userTable.entries.map((e) => e.field));
    expect(user.deviceId).toBeNull();
    expect(Object.isFrozen(user)).toBe(true);
  });

  it("compare field by field and copy with changes", async () => {
    const store = await openStore();
    await store.notes.storeNote(aNote());
    const [read] = await store.notes.getNotes();
    if (read === undefined) throw new Error("no note");
    const built = Notes.of({ ...(aNote() as Notes), id: 1 });
    expect(Notes.equals(read, built)).toBe(true);
    const changed = Notes.copyWith(read, { title: "new" });
    expect([changed.title, read.title, Notes.equals(changed, read), Object.isFrozen(changed)]).toEqual([
      "new",
      "Σημείωση",
      false,
      true,
    ]);
  });
});

describe("partial rows", () => {
  it("tell an absent slot from a present NULL", () => {
    const absent: NotesTableCompanion = { title: "t" };
    const undefinedSlot: NotesTableCompanion = { title: "t", id: undefined };
    const nullSlot = { title: "t", id: null } as unknown as NotesTableCompanion;
    expect(valueEquals(absent, undefinedSlot)).toBe(true);
    expect(valueEquals(absent, nullSlot)).toBe(false);
    expect(valueEquals(copyWith(undefinedSlot, { title: "u" }), { title: "u" })).toBe(true);
  });
});
