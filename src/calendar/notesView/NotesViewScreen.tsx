import { faPen, faTrashCan } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { openCalendarOn } from "../../navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { AppToast } from "../../kit/AppToast";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { ConfirmDelete } from "../ConfirmDelete";
import { NotesViewStatus, type NotesViewBloc } from "./NotesViewBloc";
import "../calendarForms.css";

export interface NotesViewScreenProps {
  readonly holders: Holders<{ notesView: NotesViewBloc }>;
  /** The calendar's moment the screen opened from; the calendar comes back on its day. */
  readonly calendarDate: string;
}

/** A saved note: its title above, its text to read and copy, and ways to change or delete it. */
export function NotesViewScreen({ holders, calendarDate }: NotesViewScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("notesView");
  const state = useBloc(bloc);
  const [confirming, setConfirming] = useState(false);

  useSystemBackAs(() => {
    if (confirming) setConfirming(false);
    else bloc.add({ type: "back" });
  });
  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      switch (s.status) {
        case NotesViewStatus.back:
          openCalendarOn(navigator, calendarDate);
          break;
        case NotesViewStatus.edit:
          navigator.pushReplacementNamed(Routes.notes, { date: calendarDate, noteModel: bloc.note });
          break;
        case NotesViewStatus.deleted:
          openCalendarOn(navigator, calendarDate);
          AppToast.showMessage(t("note_deleted"), ToastStatus.successful);
          break;
        case NotesViewStatus.deleteFailed:
          AppToast.showMessage(t("note_delete_failed"), ToastStatus.error);
          break;
        default:
          break;
      }
    },
  );

  return (
    <main className="calendar-form">
      <AppBarCustom
        title={state.title === "" ? t("note") : state.title}
        onBack={() => {
          bloc.add({ type: "back" });
        }}
      />
      <div className="calendar-form__body">
        <p className="notes-view__text">{state.subtitle}</p>
        {bloc.note?.id !== undefined && (
          <div className="calendar-form__actions">
            {state.status === NotesViewStatus.deleting ? (
              <ProgressIndicator size={36} />
            ) : (
              <>
                <button
                  type="button"
                  className="calendar-form__action"
                  onClick={() => {
                    bloc.add({ type: "edit" });
                  }}
                >
                  <Icon icon={faPen} />
                  {t("edit")}
                </button>
                <button
                  type="button"
                  className="calendar-form__action calendar-form__action--delete"
                  onClick={() => {
                    setConfirming(true);
                  }}
                >
                  <Icon icon={faTrashCan} />
                  {t("delete")}
                </button>
              </>
            )}
          </div>
        )}
      </div>
      {confirming && (
        <ConfirmDelete
          question={t("note_delete_question")}
          text={t("note_delete_text")}
          onCancel={() => {
            setConfirming(false);
          }}
          onDelete={() => {
            setConfirming(false);
            bloc.add({ type: "deleteNote" });
          }}
        />
      )}
    </main>
  );
}
