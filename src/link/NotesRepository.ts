import type { NotesDao } from "../store/dao/NotesDao";
import type { UserDao } from "../store/dao/UserDao";
import type { Notes } from "../store/tables";
import type { NotesApi } from "./api/NotesApi";
import type { NoteModel } from "./calendarModels";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import { isJsonObject, requiredText, textOrNull } from "./jsonMembers";

export class NotesRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly notesDao: NotesDao,
    readonly userDao: UserDao,
    private readonly notesApi: NotesApi,
  ) {
    super(context);
  }

  /** Sends the note and stores it once the server has accepted it. */
  async postNote(model: NoteModel): Promise<boolean> {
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
    if (response.data.status !== "OK") return false;
    await this.notesDao.storeNote({
      title: model.title,
      subtitle: model.subtitle,
      datetime: model.datetime,
      createdAt: model.createdAt ?? "",
      updatedAt: "",
      deletedAt: "",
    });
    return true;
  }

  /** Pulls the server's notes into the store, each under a new local id. */
  async getAllNotes(): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const response = await this.notesApi.getNotes(user.userHash, this.authorization(user.userToken));
    if (response.status === "failed") return false;
    const list = response.data.data;
    if (!Array.isArray(list)) throw new Error("Note list is not a list");
    // One transaction for the whole list; a bad note keeps the ones before it.
    await this.notesDao.writeEach(list as unknown[], (scope, item) => {
      if (!isJsonObject(item)) throw new Error("Note is not an object");
      return this.notesDao.within(scope).storeNote({
        title: requiredText(item, "title"),
        subtitle: requiredText(item, "subtitle"),
        datetime: textOrNull(item, "datetime") ?? "",
        createdAt: requiredText(item, "created_at"),
        updatedAt: requiredText(item, "updated_at"),
        deletedAt: textOrNull(item, "deleted_at") ?? "",
      });
    });
    return true;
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
