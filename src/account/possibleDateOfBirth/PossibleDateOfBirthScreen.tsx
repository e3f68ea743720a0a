import { Icon } from "../../kit/Icon";
import { faCalendar } from "@fortawesome/free-regular-svg-icons";
import { faBabyCarriage } from "@fortawesome/free-solid-svg-icons";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { parseDateTimeText } from "../../base/dateTimeText";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { PossibleDateOfBirthStatus, type PossibleDateOfBirthBloc } from "./PossibleDateOfBirthBloc";
import "./possibleDateOfBirth.css";

export interface PossibleDateOfBirthScreenProps {
  readonly holders: Holders<{ possibleDateOfBirth: PossibleDateOfBirthBloc }>;
}

/** "EEEE d MMMM yyyy" in Greek, such as "Τετάρτη 7 Οκτωβρίου 2026"; "" for a text that is no date. */
export function dueDateText(date: string): string {
  const moment = parseDateTimeText(date);
  return moment === undefined ? "" : format(moment, "EEEE d MMMM yyyy", { locale: el });
}

/** The expected date of birth and the weeks still to go. */
export function PossibleDateOfBirthScreen({ holders }: PossibleDateOfBirthScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("possibleDateOfBirth");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === PossibleDateOfBirthStatus.next) navigator.pushNamedAndRemoveAll(Routes.synchronize);
    },
  );

  const known = state.status !== PossibleDateOfBirthStatus.noDate;
  return (
    <main className="due-date-screen">
      <span className="due-date-screen__badge" aria-hidden>
        <Icon icon={faBabyCarriage} />
      </span>
      <h1 className="due-date-screen__title">{t("possible_date_of_birth")}</h1>
      {known && (
        <>
          <p className="due-date-screen__date">
            <Icon icon={faCalendar} className="due-date-screen__calendar" />
            <span>{dueDateText(state.date)}</span>
          </p>
          <p className="due-date-screen__weeks">
            {t("remain", { count: state.weeksLeft })} <strong>{state.weeksLeft}</strong>{" "}
            {t("weeks", { count: state.weeksLeft })}
          </p>
        </>
      )}
      <div className="due-date-screen__next">
        <CommonTextButton
          text={t("next")}
          onPressed={() => {
            bloc.add({ type: "nextPage", status: PossibleDateOfBirthStatus.next });
          }}
        />
      </div>
    </main>
  );
}
