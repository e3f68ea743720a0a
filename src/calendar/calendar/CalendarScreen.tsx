import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import { pushedPage } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { standardDateTimeText } from "../../base/dateTimeText";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useForeground } from "../../kit/useForeground";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { CalendarStatus, type CalendarBloc, type CalendarState } from "./CalendarBloc";
import { CalendarComponent } from "./CalendarComponent";
import { CalendarEventComponent } from "./CalendarEventComponent";
import { selectedMoment } from "./calendarItems";
import { CalendarMenu } from "./CalendarMenu";
import { CalendarPullNotice } from "./CalendarPullNotice";
import type { CalendarMenuBloc } from "./CalendarMenuBloc";
import "./calendar.css";

const ADD_COLOR = 0xff00bcc0;

export interface CalendarScreenProps {
  readonly bloc: CalendarBloc;
  readonly makeMenuBloc: () => CalendarMenuBloc;
}

/** The moment a screen opened from the calendar starts at, as text. */
function selectedMomentText(state: CalendarState): string {
  return standardDateTimeText(selectedMoment(state.currentDate, new Date()));
}

/** The calendar tab: the month with its markers, the chosen day's items and the add button. */
export function CalendarScreen({ bloc, makeMenuBloc }: CalendarScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const state = useBloc(bloc);

  // What her other devices saved comes when the calendar is shown and when the app comes back.
  useEffect(() => {
    bloc.add({ type: "refreshCalendar" });
  }, [bloc]);
  useForeground(() => {
    bloc.add({ type: "refreshCalendar" });
  });

  useStateChange(
    bloc,
    (s) => s.opened,
    (s) => {
      const date = selectedMomentText(s);
      if (s.status === CalendarStatus.pressNotes && s.noteModel !== undefined) {
        navigator.pushNamed(Routes.notesView, {
          date,
          title: s.noteModel.title,
          subtitle: s.noteModel.subtitle,
          noteModel: s.noteModel,
        });
      } else if (s.status === CalendarStatus.pressAppointment && s.appointmentModel !== undefined) {
        navigator.pushNamed(Routes.appointments, { date, appointmentModel: s.appointmentModel });
      } else if (s.status === CalendarStatus.pressQuestionnaire) {
        const [questionnaireAnswer] = s.questionnaireAnswers;
        if (questionnaireAnswer !== undefined)
          navigator.pushNamed(Routes.questionnaire, { date, questionnaireAnswer, isOnViewMode: true });
      }
    },
  );

  const openMenu = () => {
    const [questionnaire] = state.questionnairesList;
    const choice = {
      date: selectedMomentText(state),
      ...(questionnaire === undefined ? {} : { questionnaire }),
    };
    navigator.push(
      pushedPage("popUp", {
        holders: { calendarMenu: { make: makeMenuBloc } },
        build: (holders) => <CalendarMenu holders={holders} choice={choice} />,
      }),
    );
  };

  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <div className="calendar-screen">
      <h1 className="calendar-screen__title">{t("calendar")}</h1>
      <CalendarPullNotice
        state={state}
        onRetry={() => {
          bloc.add({ type: "retryPull" });
        }}
      />
      <section className="calendar-screen__month">
        <CalendarComponent
          selected={state.currentDate}
          markers={state.calendarEvents}
          onDay={(date) => {
            bloc.add({ type: "changeDate", date });
          }}
        />
      </section>
      <section
        className="calendar-screen__panel"
        aria-label={t("calendar_day_items")}
        aria-busy={state.pulling}
      >
        {state.getAllEvents.length === 0 ? (
          <p className="calendar-screen__empty">{t("no_data")}</p>
        ) : (
          <ul className="calendar-screen__list">
            {state.getAllEvents.map((event) => (
              <li key={`${event.kind}-${String(event.ref)}`}>
                <CalendarEventComponent
                  event={event}
                  onPressed={() => {
                    bloc.add({ type: "pressEventsCalendar", kind: event.kind, ref: event.ref });
                  }}
                />
              </li>
            ))}
          </ul>
        )}
        <div className="calendar-screen__add">
          <CommonTextButton
            text={t("add")}
            containerColor={ADD_COLOR}
            width={0.4 * W}
            height={0.05 * H}
            onPressed={openMenu}
          />
        </div>
      </section>
    </div>
  );
}
