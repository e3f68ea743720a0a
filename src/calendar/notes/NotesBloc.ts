import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import type { NoteModel } from "../../link/calendarModels";
import type { NotesRepository } from "../../link/NotesRepository";
import { REFUSED, type WriteOutcome } from "../../link/writeOutcome";

export enum NotesStatus {
  initial = "initial",
  loading = "loading",
  savedSuccessful = "savedSuccessful",
  saveFailed = "saveFailed",
  /** The server refused the note as it was written; trying again as it is will not help. */
  saveRefused = "saveRefused",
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

function saveStatus(outcome: WriteOutcome): NotesStatus {
  if (outcome === REFUSED) return NotesStatus.saveRefused;
  return outcome ? NotesStatus.savedSuccessful : NotesStatus.saveFailed;
}

/**
 * A new note for a day of the calendar, or a change of a stored one (`editing`), sent to the
 * server and kept here once it is accepted. A failed save keeps what she wrote on the screen.
 */
export class NotesBloc extends Bloc<NotesEvent, NotesState> {
  constructor(
    private readonly repository: Pick<NotesRepository, "postNote" | "changeNote">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly editing?: NoteModel,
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
      const edited = this.editing;
      if (edited !== undefined) {
        this.state.titleController.setText(edited.title);
        this.state.subtitleController.setText(edited.subtitle);
      }
      this.emit(
        copyWith(this.state, {
          noteModel: copyWith(this.state.noteModel, {
            // A changed note stays on its own moment.
            datetime: edited?.datetime ?? date,
            createdAt: standardDateTimeText(this.now()),
          }),
        }),
      );
    });
    this.on("saveNotes", async ({ noteModel }) => {
      this.mixPanel.track(AnalyticsEvents.noteSave);
      const edited = this.editing;
      if (edited?.title === noteModel.title && edited.subtitle === noteModel.subtitle) {
        this.emit(copyWith(this.state, { status: NotesStatus.back }));
        return;
      }
      this.emit(copyWith(this.state, { status: NotesStatus.loading }));
      let outcome: WriteOutcome = false;
      try {
        outcome =
          edited?.id === undefined
            ? await this.repository.postNote(noteModel)
            : await this.repository.changeNote(edited.id, noteModel);
      } catch (error) {
        console.debug("ERROR NOTE: ", error);
      }
      this.emit(copyWith(this.state, { status: saveStatus(outcome) }));
    });
    this.on("back", () => {
      this.mixPanel.track(AnalyticsEvents.noteBack);
      this.emit(copyWith(this.state, { status: NotesStatus.back }));
    });
  }

  /** Whether this screen changes a stored note rather than adding one. */
  get isEditing(): boolean {
    return this.editing?.id !== undefined;
  }
}
