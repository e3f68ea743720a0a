import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import { faCalendarPlus, faClipboardList, faNoteSticky, faXmark } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Navigator } from "../../navigation/Navigator";
import type { Holders } from "../../navigation/pageDescription";
import type { QuestionArgumentsModel } from "../../navigation/routeArguments";
import { Routes } from "../../navigation/routeNames";
import { useEscapeKey } from "../../kit/useEscapeKey";
import { useStateChange } from "../../kit/useStateChange";
import type { Questionnaires } from "../../store/tables";
import { CalendarStatus } from "./CalendarBloc";
import type { CalendarMenuBloc } from "./CalendarMenuBloc";

export interface CalendarMenuChoice {
  /** The selected moment, as standard date-time text. */
  readonly date: string;
  /** The questionnaire a new answer is for; absent when none can be filled in. */
  readonly questionnaire?: Questionnaires;
}

const ENTRIES: readonly {
  readonly status: CalendarStatus;
  readonly key: string;
  readonly icon: IconDefinition;
}[] = [
  { status: CalendarStatus.pressNotes, key: "note", icon: faNoteSticky },
  { status: CalendarStatus.pressQuestionnaire, key: "questionnaire", icon: faClipboardList },
  { status: CalendarStatus.pressAppointment, key: "appointment", icon: faCalendarPlus },
];

/** Where each choice leads; nothing for a questionnaire when there is none to fill in. */
function follow(navigator: Navigator, status: CalendarStatus, choice: CalendarMenuChoice): void {
  const argument: QuestionArgumentsModel = { date: choice.date };
  switch (status) {
    case CalendarStatus.pressNotes:
      navigator.pop();
      navigator.pushNamed(Routes.notes, argument);
      break;
    case CalendarStatus.pressAppointment:
      navigator.pop();
      navigator.pushNamed(Routes.appointments, argument);
      break;
    case CalendarStatus.pressQuestionnaire:
      if (choice.questionnaire === undefined) return;
      navigator.pop();
      navigator.pushNamed(Routes.questionnaire, { ...argument, questionnaire: choice.questionnaire });
      break;
    case CalendarStatus.back:
      navigator.pop();
      break;
    case CalendarStatus.initial:
      break;
  }
}

export interface CalendarMenuProps {
  readonly holders: Holders<{ calendarMenu: CalendarMenuBloc }>;
  readonly choice: CalendarMenuChoice;
}

/** The add menu over the calendar: a new note, questionnaire answer or appointment for the chosen day. */
export function CalendarMenu({ holders, choice }: CalendarMenuProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("calendarMenu");
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    first.current?.focus();
  }, []);
  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      follow(navigator, s.status, choice);
    },
  );
  const press = (status: CalendarStatus) => {
    bloc.add({ type: "pressAddButton", status });
  };
  useEscapeKey(() => {
    press(CalendarStatus.back);
  });
  return (
    <div
      className="calendar-menu"
      onClick={(event) => {
        if (event.target === event.currentTarget) press(CalendarStatus.back);
      }}
    >
      <div className="calendar-menu__card" role="dialog" aria-modal="true" aria-label={t("add")}>
        <ul className="calendar-menu__entries">
          {ENTRIES.map((entry, index) => {
            const unavailable =
              entry.status === CalendarStatus.pressQuestionnaire && choice.questionnaire === undefined;
            return (
              <li key={entry.key}>
                <button
                  ref={index === 0 ? first : undefined}
                  type="button"
                  className="calendar-menu__entry"
                  aria-disabled={unavailable || undefined}
                  onClick={() => {
                    press(entry.status);
                  }}
                >
                  <Icon icon={entry.icon} className="calendar-menu__icon" />
                  <span>{t(entry.key)}</span>
                </button>
              </li>
            );
          })}
        </ul>
        <button
          type="button"
          className="calendar-menu__cancel"
          onClick={() => {
            press(CalendarStatus.back);
          }}
        >
          <Icon icon={faXmark} />
          <span>{t("cancel")}</span>
        </button>
      </div>
    </div>
  );
}
