import { AnalyticsEvents, type MixPanelHelper } from "../../app/MixPanelHelper";
import { standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import type { NoteModel } from "../../link/calendarModels";
import type { NotesRepository } from "../../link/NotesRepository";

export enum NotesStatus {
  initial = "initial",
  loading = "loading",
  savedSuccessful = "savedSuccessful",
  saveFailed = "saveFailed",
  back = "back",
}

export interface NotesState {
  readonly titleController: TextController;
  readonly subtitleController: TextController;
  readonly noteModel: NoteModel;
  readonly status: NotesStatus;
}

export type NotesEvent =
  | { readonly type: "initialNotes"; readonly date: string }
  | { readonly type: "saveNotes"; readonly noteModel: NoteModel }
  | { readonly type: "back" };

/** A new note for a day of the calendar, sent to the server and kept here once it is accepted. */
export class NotesBloc extends Bloc<NotesEvent, NotesState> {
  constructor(
    private readonly repository: Pick<NotesRepository, "postNote">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      Object.freeze({
        titleController: new TextController(),
        subtitleController: new TextController(),
        noteModel: Object.freeze({ title: "", subtitle: "", datetime: "" }),
        status: NotesStatus.initial,
      }),
    );
    this.on("initialNotes", ({ date }) => {
      this.emit(
        copyWith(this.state, {
          noteModel: copyWith(this.state.noteModel, {
            datetime: date,
            createdAt: standardDateTimeText(this.now()),
          }),
        }),
      );
    });
    this.on("saveNotes", async ({ noteModel }) => {
      this.mixPanel.track(AnalyticsEvents.noteSave);
      this.emit(copyWith(this.state, { status: NotesStatus.loading }));
      let saved = false;
      try {
        saved = await this.repository.postNote(noteModel);
      } catch (error) {
        console.debug("ERROR NOTE: ", error);
      }
      this.emit(
        copyWith(this.state, { status: saved ? NotesStatus.savedSuccessful : NotesStatus.saveFailed }),
      );
    });
    this.on("back", () => {
      this.mixPanel.track(AnalyticsEvents.noteBack);
      this.emit(copyWith(this.state, { status: NotesStatus.back }));
    });
  }
}
