import { useTranslation } from "react-i18next";
import { openCalendarOn } from "../../app/navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../app/navigation/navigatorContext";
import type { Holders } from "../../app/navigation/pageDescription";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { NotesViewStatus, type NotesViewBloc } from "./NotesViewBloc";
import "../calendarForms.css";

export interface NotesViewScreenProps {
  readonly holders: Holders<{ notesView: NotesViewBloc }>;
  /** The calendar's moment the screen opened from; the calendar comes back on its day. */
  readonly calendarDate: string;
}

/** A saved note: its title above, its text to read and copy. */
export function NotesViewScreen({ holders, calendarDate }: NotesViewScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("notesView");
  const state = useBloc(bloc);

  useSystemBackAs(() => {
    bloc.add({ type: "back" });
  });
  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === NotesViewStatus.back) openCalendarOn(navigator, calendarDate);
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
      </div>
    </main>
  );
}
