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

  /** The note stored under the server's id `serverId`, if any. */
  async getNoteByServerId(serverId: number): Promise<Notes | undefined> {
    const [row] = await this.selectAll("SELECT * FROM notes_table WHERE server_id = ?", [serverId]);
    return row;
  }

  /** The first note kept without its server's id that has this content, if any. */
  async getUnidentifiedNote(title: string, subtitle: string, datetime: string): Promise<Notes | undefined> {
    const [row] = await this.selectAll(
      `SELECT * FROM notes_table WHERE server_id IS NULL AND title = ? AND subtitle = ? AND datetime = ?
       ORDER BY id LIMIT 1`,
      [title, subtitle, datetime],
    );
    return row;
  }

  /** Rewrites the whole note stored under its id; false when there is none. */
  updateNote(note: Notes): Promise<boolean> {
    return this.replace(note, true);
  }

  /** False when no note is stored under `id`. */
  async deleteNote(id: number): Promise<boolean> {
    return (await this.write("DELETE FROM notes_table WHERE id = ?", [id])) > 0;
  }

  /** Latest first, by comparing the stored texts. */
  getNotes(): Promise<readonly Notes[]> {
    return this.selectAll("SELECT * FROM notes_table ORDER BY datetime DESC");
  }
}
