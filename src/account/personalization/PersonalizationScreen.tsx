import { format, startOfDay } from "date-fns";
import { el } from "date-fns/locale/el";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { AppToast } from "../../kit/AppToast";
import { BottomLogoCurveClipper } from "../../kit/BottomLogoCurveClipper";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { DropdownCustom } from "../../kit/DropdownCustom";
import { ShowDateDialog } from "../../kit/ShowDateDialog";
import { ToastStatus } from "../../kit/ToastStatus";
import { useBloc } from "../../kit/useBloc";
import { AccountHeader } from "../AccountHeader";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useStateChange } from "../../kit/useStateChange";
import { PersonalizationStatus, type PersonalizationBloc } from "./PersonalizationBloc";
import { personalizationDateRange, PersonalizationPositions } from "../../care/stageOfLife";
import "../account.css";
import "./personalization.css";
import { CalendarButton } from "../../kit/CalendarButton";

export interface PersonalizationScreenProps {
  readonly holders: Holders<{ personalization: PersonalizationBloc }>;
}

/** "d MMMM yyyy" in Greek, or "" for a text that is no date. */
export function personalizationDateText(date: string): string {
  const moment = parseDateTimeText(date);
  return moment === undefined ? "" : format(moment, "d MMMM yyyy", { locale: el });
}

/** Where she stands, pregnant or a mother, and the date that goes with it. */
export function PersonalizationScreen({ holders }: PersonalizationScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const bloc = holders.get("personalization");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      switch (s.status) {
        case PersonalizationStatus.saveFailed:
          AppToast.showMessage(t("edit_profile_failed"), ToastStatus.error);
          break;
        case PersonalizationStatus.pickDate:
          AppToast.showMessage(t("personalization_pick_date"), ToastStatus.warning);
          break;
        case PersonalizationStatus.savedSuccessful:
          AppToast.showMessage(t("edit_profile_successful"), ToastStatus.successful);
          navigator.pushNamedAndRemoveAll(Routes.synchronize);
          break;
        default:
          break;
      }
    },
  );

  const position = state.valueOfCurrentPosition;
  const postnatal = position === PersonalizationPositions.postnatal;
  const pickDate = async () => {
    // The range of the position chosen at this moment.
    const { firstDate, lastDate } = personalizationDateRange(position, new Date());
    const days = await ShowDateDialog.showDialog(firstDate, lastDate);
    const day = days?.[0];
    if (day !== undefined) bloc.add({ type: "changeDate", date: standardDateTimeText(startOfDay(day)) });
  };

  return (
    <main className="account-screen personalization-screen">
      <AccountHeader title={t("personalization")} />
      <div className="personalization-screen__form">
        <DropdownCustom
          title={t("what_is_your_current_position")}
          value={t(position)}
          onChanged={(entry) => {
            bloc.add({
              type: "changeCurrentPosition",
              value:
                entry === t(PersonalizationPositions.postnatal)
                  ? PersonalizationPositions.postnatal
                  : PersonalizationPositions.prenatal,
            });
          }}
        />
        <CalendarButton
          title={postnatal ? t("date_of_birth") : t("pit")}
          date={state.date}
          text={state.datePicked ? personalizationDateText(state.date) : t("choose_date")}
          onPressed={() => {
            pickDate().catch((error: unknown) => {
              console.debug("the date picker did not open:", error);
            });
          }}
        />
        <div className="account-form__submit personalization-screen__submit">
          {state.status === PersonalizationStatus.loading ? (
            <ProgressIndicator />
          ) : (
            <CommonTextButton
              text={t("next")}
              onPressed={() => {
                bloc.add({
                  type: "savePersonalization",
                  personalizationModel: { currentPosition: position, date: state.date },
                });
              }}
            />
          )}
        </div>
      </div>
      <BottomLogoCurveClipper className="account-bottom-curve" />
    </main>
  );
}
