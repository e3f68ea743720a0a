import { useCallback, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { openCalendarOn } from "../../navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { AppToast } from "../../kit/AppToast";
import { CommonTextFormField } from "../../kit/CommonTextFormField";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import type { TextController } from "../../kit/TextController";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { NOTE_BODY_MAX_LENGTH, TITLE_MAX_LENGTH } from "../../link/calendarLimits";
import { LengthCounter } from "../LengthCounter";
import { NotesStatus, type NotesBloc } from "./NotesBloc";
import { ChosenDay } from "../ChosenDay";
import "../calendarForms.css";

export interface NotesScreenProps {
  readonly holders: Holders<{ notes: NotesBloc }>;
  /** The calendar's moment the screen opened from; the calendar comes back on its day. */
  readonly calendarDate: string;
}

function useText(controller: TextController): string {
  return useSyncExternalStore(
    useCallback((listener: () => void) => controller.subscribe(listener), [controller]),
    () => controller.text,
  );
}

/** The body of a note: several lines, growing up to ten, no longer than the server takes. */
function BodyField({ controller, hint }: { readonly controller: TextController; readonly hint: string }) {
  const text = useText(controller);
  return (
    <>
      <textarea
        className="calendar-form__textarea"
        rows={5}
        placeholder={hint}
        aria-label={hint}
        maxLength={NOTE_BODY_MAX_LENGTH}
        value={text}
        onChange={(event) => {
          controller.setText(event.target.value);
        }}
      />
      <LengthCounter controller={controller} limit={NOTE_BODY_MAX_LENGTH} />
    </>
  );
}

/** A new note for the chosen day, or a change of a stored one: a title and a body. */
export function NotesScreen({ holders, calendarDate }: NotesScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("notes");
  const state = useBloc(bloc);

  useSystemBackAs(() => {
    bloc.add({ type: "back" });
  });

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      switch (s.status) {
        case NotesStatus.savedSuccessful:
          openCalendarOn(navigator, calendarDate);
          AppToast.showMessage(t("edit_profile_successful"), ToastStatus.successful);
          break;
        case NotesStatus.saveFailed:
          AppToast.showMessage(t("edit_profile_failed"), ToastStatus.error);
          break;
        case NotesStatus.saveRefused:
          AppToast.showMessage(t("note_refused"), ToastStatus.error);
          break;
        case NotesStatus.back:
          openCalendarOn(navigator, calendarDate);
          break;
        default:
          break;
      }
    },
  );

  const save = () => {
    const title = state.titleController.text;
    if (title === "") {
      AppToast.showMessage(t("add_title"), ToastStatus.error);
      return;
    }
    bloc.add({
      type: "saveNotes",
      noteModel: { ...state.noteModel, title, subtitle: state.subtitleController.text },
    });
  };

  return (
    <main className="calendar-form">
      <header className="notes-bar">
        <button
          type="button"
          className="notes-bar__action notes-bar__action--exit"
          onClick={() => {
            bloc.add({ type: "back" });
          }}
        >
          {t("exit")}
        </button>
        <h1 className="notes-bar__title">{bloc.isEditing ? t("edit_note") : t("new_note")}</h1>
        {state.status === NotesStatus.loading ? (
          <span className="notes-bar__action">
            <ProgressIndicator size={28} />
          </span>
        ) : (
          <button type="button" className="notes-bar__action notes-bar__action--add" onClick={save}>
            {bloc.isEditing ? t("save") : t("add")}
          </button>
        )}
      </header>
      <div className="calendar-form__body">
        <ChosenDay moment={state.noteModel.datetime} />
        <CommonTextFormField
          controller={state.titleController}
          hintText={t("add_title_notes")}
          radius={10}
          maxLength={TITLE_MAX_LENGTH}
        />
        <LengthCounter controller={state.titleController} limit={TITLE_MAX_LENGTH} />
        <BodyField controller={state.subtitleController} hint={t("add_subtitle_notes")} />
      </div>
    </main>
  );
}
