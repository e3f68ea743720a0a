import { AnalyticsEvents, type MixPanelHelper } from "../../app/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";

export enum NotesViewStatus {
  initial = "initial",
  back = "back",
}

export interface NotesViewState {
  readonly title: string;
  readonly subtitle: string;
  readonly status: NotesViewStatus;
}

export type NotesViewEvent =
  | { readonly type: "initialNotesView"; readonly title: string; readonly subtitle: string }
  | { readonly type: "back" };

/** A saved note, to read. */
export class NotesViewBloc extends Bloc<NotesViewEvent, NotesViewState> {
  constructor(mixPanel: Pick<MixPanelHelper, "track">) {
    super(Object.freeze({ title: "", subtitle: "", status: NotesViewStatus.initial }));
    this.on("initialNotesView", ({ title, subtitle }) => {
      this.emit(copyWith(this.state, { title, subtitle }));
    });
    this.on("back", () => {
      mixPanel.track(AnalyticsEvents.noteViewBack);
      this.emit(copyWith(this.state, { status: NotesViewStatus.back }));
    });
  }
}
