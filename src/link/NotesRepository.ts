import { standardDateTimeText } from "../base/dateTimeText";
import { valueEquals } from "../base/value";
import type { DeletedRecordsDao } from "../store/dao/DeletedRecordsDao";
import type { NotesDao } from "../store/dao/NotesDao";
import type { UserDao } from "../store/dao/UserDao";
import type { StoreScope } from "../store/storeScope";
import type { Notes } from "../store/tables";
import type { NotesApi } from "./api/NotesApi";
import type { NoteModel } from "./calendarModels";
import { logFailure } from "./debugLog";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import { integerOrNull, isJsonObject, requiredText, textOrNull } from "./jsonMembers";
import { notAccepted, REFUSED, type WriteOutcome } from "./writeOutcome";

/** The server's id of a note it has just created, when its answer tells it. */
function createdNoteId(body: Readonly<Record<string, unknown>>): number | null {
  const data = body.data;
  return isJsonObject(data) ? integerOrNull(data, "id") : null;
}

export class NotesRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly notesDao: NotesDao,
    readonly userDao: UserDao,
    private readonly notesApi: NotesApi,
    private readonly deletedRecordsDao: DeletedRecordsDao,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context);
  }

  /** Sends the note and stores it, with the server's id, once the server has accepted it. */
  async postNote(model: NoteModel): Promise<WriteOutcome> {
    const sent = await this.sendNote(model);
    if (sent === false || sent === REFUSED) return sent;
    await this.notesDao.transaction((scope) => this.storeSent(scope, model, sent.serverId));
    return true;
  }

  /**
   * Saves a change of a stored note. The server can neither change nor delete a note, so the
   * changed one goes to it as a new note, and this phone deletes the former one and remembers
   * that, so that no pull brings it back. Her other devices keep the former note as well.
   */
  async changeNote(id: number, model: NoteModel): Promise<WriteOutcome> {
    const former = await this.identified(id);
    if (former === undefined) return false;
    const sent = await this.sendNote(model);
    if (sent === false || sent === REFUSED) return sent;
    const deletedAt = standardDateTimeText(this.now());
    await this.notesDao.transaction(async (scope) => {
      await this.storeSent(scope, model, sent.serverId);
      await this.forget(scope, former, deletedAt);
    });
    return true;
  }

  /**
   * Deletes the note on this phone and remembers it, so that no pull brings it back. The server
   * has no deletion: it and her other devices keep the note. False when it is not stored, or when
   * a note kept without the server's id could not be matched to the server's copy.
   */
  async deleteNote(id: number): Promise<boolean> {
    const note = await this.identified(id);
    if (note === undefined) return false;
    const deletedAt = standardDateTimeText(this.now());
    await this.notesDao.transaction((scope) => this.forget(scope, note, deletedAt));
    return true;
  }

  /**
   * Pulls the server's notes and merges them by the server's id: a new one is stored, a known one
   * rewritten, one deleted (on the server, or here) is not kept. A note kept without the server's
   * id (stored by an earlier version) takes the id of the server's note with its content.
   */
  async getAllNotes(): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const before = await this.notesDao.getNotes();
    const response = await this.notesApi.getNotes(user.userHash, this.authorization(user.userToken));
    if (response.status === "failed") return false;
    const list = response.data.data;
    if (!Array.isArray(list)) throw new Error("Note list is not a list");
    const known = new Map(before.map((note) => [note.id, note]));
    // One transaction for the whole list; a bad note keeps the ones before it.
    await this.notesDao.writeEach(list as unknown[], (scope, item) => this.merge(scope, item, known));
    return true;
  }

  private async merge(scope: StoreScope, item: unknown, known: ReadonlyMap<number, Notes>): Promise<void> {
    if (!isJsonObject(item)) throw new Error("Note is not an object");
    const values = {
      title: requiredText(item, "title"),
      subtitle: requiredText(item, "subtitle"),
      datetime: textOrNull(item, "datetime") ?? "",
      createdAt: requiredText(item, "created_at"),
      updatedAt: requiredText(item, "updated_at"),
      deletedAt: "",
    };
    const serverId = integerOrNull(item, "id");
    const dao = this.notesDao.within(scope);
    if (serverId !== null && (await this.deletedRecordsDao.within(scope).isDeleted("note", serverId))) return;
    const stored =
      (serverId === null ? undefined : await dao.getNoteByServerId(serverId)) ??
      (await dao.getUnidentifiedNote(values.title, values.subtitle, values.datetime));
    if ((textOrNull(item, "deleted_at") ?? "") !== "") {
      if (stored !== undefined) await dao.deleteNote(stored.id);
      return;
    }
    if (stored === undefined) {
      await dao.storeNote({ ...values, serverId });
      return;
    }
    // Changed on this phone while the list was on its way: this phone's change is the newer.
    if (!valueEquals(stored, known.get(stored.id))) return;
    await dao.updateNote({ ...stored, ...values, serverId: serverId ?? stored.serverId });
  }

  /** Sends a new note; the server's id of it (when told), or how the sending failed. */
  private async sendNote(
    model: NoteModel,
  ): Promise<{ readonly serverId: number | null } | false | typeof REFUSED> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const response = await this.notesApi.postNote({
      api_key: this.apiKey,
      user_hash: user.userHash,
      token: user.userToken,
      title: model.title,
      subtitle: model.subtitle,
      datetime: model.datetime,
    });
    if (response.data.status !== "OK") return notAccepted(response);
    return { serverId: createdNoteId(response.data) };
  }

  /** Stores a note the server accepted; a pull that ran meanwhile may have stored it already. */
  private async storeSent(scope: StoreScope, model: NoteModel, serverId: number | null): Promise<void> {
    const dao = this.notesDao.within(scope);
    const values = {
      title: model.title,
      subtitle: model.subtitle,
      datetime: model.datetime,
      createdAt: model.createdAt ?? "",
      updatedAt: "",
      deletedAt: "",
      serverId,
    };
    const pulled = serverId === null ? undefined : await dao.getNoteByServerId(serverId);
    if (pulled === undefined) await dao.storeNote(values);
    else await dao.updateNote({ ...pulled, ...values });
  }

  /** Deletes a stored note and remembers the deletion under the server's id. */
  private async forget(scope: StoreScope, note: Notes, deletedAt: string): Promise<void> {
    await this.notesDao.within(scope).deleteNote(note.id);
    if (note.serverId !== null) {
      await this.deletedRecordsDao.within(scope).remember("note", note.serverId, deletedAt);
    }
  }

  /**
   * The stored note, with the server's id where a pull can give it one: only that id keeps a
   * deleted note from coming back. Nothing when it is not stored, or when that pull failed; a
   * note still without an id after a pull is one the server does not hold.
   */
  private async identified(id: number): Promise<Notes | undefined> {
    const note = await this.notesDao.getNoteById(id);
    if (note === undefined || note.serverId !== null) return note;
    const pulled = await this.getAllNotes().catch((error: unknown) => {
      logFailure("notes not pulled:", error);
      return false;
    });
    return pulled ? this.notesDao.getNoteById(id) : undefined;
  }

  getNotes(): Promise<readonly Notes[]> {
    return this.notesDao.getNotes();
  }
  getNoteById(id: number): Promise<Notes | undefined> {
    return this.notesDao.getNoteById(id);
  }
  getNote(dateText: string): Promise<readonly Notes[]> {
    return this.notesDao.getNote(dateText);
  }
}
