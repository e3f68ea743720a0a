import type { StoreScope } from "../storeScope";
import { notesTable, type Notes, type NotesTableCompanion } from "../tables";
import { Dao } from "./Dao";

export class NotesDao extends Dao<typeof notesTable> {
  constructor(scope: StoreScope) {
    super(scope, notesTable);
  }

  /** Resolves to the new note's id. */
  storeNote(values: NotesTableCompanion): Promise<number> {
    return this.insert(values);
  }

  /** Notes whose `datetime` contains `dateText` (LIKE: `%` and `_` are wildcards). */
  getNote(dateText: string): Promise<readonly Notes[]> {
    return this.selectAll("SELECT * FROM notes_table WHERE datetime LIKE '%' || ? || '%'", [dateText]);
  }

  /** The note stored under `id`, if any. */
  async getNoteById(id: number): Promise<Notes | undefined> {
    const [row] = await this.selectAll("SELECT * FROM notes_table WHERE id = ?", [id]);
    return row;
  }

  /** Latest first, by comparing the stored texts. */
  getNotes(): Promise<readonly Notes[]> {
    return this.selectAll("SELECT * FROM notes_table ORDER BY datetime DESC");
  }
}
