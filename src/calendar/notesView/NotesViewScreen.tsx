import { useTranslation } from "react-i18next";
import { openDashboardPage } from "../../app/navigation/dashboardPage";
import { useNavigator, useSystemBackAs } from "../../app/navigation/navigatorContext";
import type { Holders } from "../../app/navigation/pageDescription";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { NotesViewStatus, type NotesViewBloc } from "./NotesViewBloc";
import "../calendarForms.css";

export interface NotesViewScreenProps {
  readonly holders: Holders<{ notesView: NotesViewBloc }>;
}

/** A saved note: its title above, its text to read and copy. */
export function NotesViewScreen({ holders }: NotesViewScreenProps) {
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
      if (s.status === NotesViewStatus.back) openDashboardPage(navigator, "calendar");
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
