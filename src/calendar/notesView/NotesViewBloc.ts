import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { NoteModel } from "../../link/calendarModels";
import type { NotesRepository } from "../../link/NotesRepository";

export enum NotesViewStatus {
  initial = "initial",
  back = "back",
  /** On to the note screen, to change this note. */
  edit = "edit",
  deleting = "deleting",
  deleted = "deleted",
  deleteFailed = "deleteFailed",
}

export interface NotesViewState {
  readonly title: string;
  readonly subtitle: string;
  readonly status: NotesViewStatus;
}

export type NotesViewEvent =
  | { readonly type: "initialNotesView"; readonly title: string; readonly subtitle: string }
  | { readonly type: "back" }
  | { readonly type: "edit" }
  | { readonly type: "deleteNote" };

/** A saved note, to read, change or delete; `note` is the stored note, when the view knows it. */
export class NotesViewBloc extends Bloc<NotesViewEvent, NotesViewState> {
  constructor(
    mixPanel: Pick<MixPanelHelper, "track">,
    private readonly repository: Pick<NotesRepository, "deleteNote">,
    readonly note: NoteModel | undefined,
  ) {
    super(Object.freeze({ title: "", subtitle: "", status: NotesViewStatus.initial }));
    this.on("initialNotesView", ({ title, subtitle }) => {
      this.emit(copyWith(this.state, { title, subtitle }));
    });
    this.on("back", () => {
      mixPanel.track(AnalyticsEvents.noteViewBack);
      this.emit(copyWith(this.state, { status: NotesViewStatus.back }));
    });
    this.on("edit", () => {
      if (this.note?.id === undefined) return;
      mixPanel.track(AnalyticsEvents.noteViewEdit);
      this.emit(copyWith(this.state, { status: NotesViewStatus.edit }));
    });
    this.on("deleteNote", async () => {
      const id = this.note?.id;
      if (id === undefined || this.state.status === NotesViewStatus.deleting) return;
      mixPanel.track(AnalyticsEvents.noteViewDelete);
      this.emit(copyWith(this.state, { status: NotesViewStatus.deleting }));
      let deleted = false;
      try {
        deleted = await this.repository.deleteNote(id);
      } catch (error) {
        console.debug("ERROR NOTE: ", error);
      }
      this.emit(
        copyWith(this.state, { status: deleted ? NotesViewStatus.deleted : NotesViewStatus.deleteFailed }),
      );
    });
  }
}
