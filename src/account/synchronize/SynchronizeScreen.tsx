import { Icon } from "../../kit/Icon";
import { faCloudArrowDown } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { DashboardStatus, profileArguments } from "../../navigation/routeArguments";
import { Routes } from "../../navigation/routeNames";
import { calendarPartNames } from "../../kit/calendarPartNames";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import { NestlingLogo } from "../NestlingLogo";
import { goTo, type Destination } from "../destination";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useStateChange } from "../../kit/useStateChange";
import { SynchronizeStatus, type SynchronizeBloc } from "./SynchronizeBloc";
import "../account.css";
import "./synchronize.css";

export interface SynchronizeScreenProps {
  readonly holders: Holders<{ synchronize: SynchronizeBloc }>;
}

/** Where a finished synchronisation leads; a failed one stays for another try. */
export function synchronizeDestination(status: SynchronizeStatus): Destination | undefined {
  switch (status) {
    case SynchronizeStatus.proceed:
      return {
        route: Routes.dashboard,
        argument: profileArguments(DashboardStatus.home, 0),
        removeAll: false,
      };
    case SynchronizeStatus.personalize:
      return { route: Routes.personalization, removeAll: true };
    default:
      return undefined;
  }
}

// Signing in is behind this screen and was replaced; leaving half-way would strand her data.
const refuseSystemBack = () => false;

/** The first synchronisation: her data comes down from the server before the dashboard opens. */
export function SynchronizeScreen({ holders }: SynchronizeScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("synchronize");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.synchronizeStatus,
    (s) => {
      const destination = synchronizeDestination(s.synchronizeStatus);
      if (destination !== undefined) goTo(navigator, destination);
    },
  );

  const failed = state.synchronizeStatus === SynchronizeStatus.failed;
  const W = EnvironmentVariables.screenSizeWidth;
  const retry = () => {
    bloc.add({ type: "synchronizeData" });
  };
  return (
    <main className="synchronize-screen" data-status={state.synchronizeStatus}>
      <NestlingLogo width={0.3 * W} className="synchronize-screen__logo" />
      {state.synchronizeStatus === SynchronizeStatus.calendarFailed ? (
        <div className="synchronize-screen__failure" role="alert">
          <Icon icon={faCloudArrowDown} className="synchronize-screen__icon" />
          <p className="synchronize-screen__line">
            {t("synchronize_calendar_missing", { parts: calendarPartNames(t, state.missing) })}
          </p>
          <p className="synchronize-screen__line">{t("synchronize_calendar_later")}</p>
          <CommonTextButton text={t("try_again")} width={0.6 * W} onPressed={retry} />
          <button
            type="button"
            className="synchronize-screen__later"
            onClick={() => {
              bloc.add({ type: "proceedWithoutCalendar" });
            }}
          >
            {t("synchronize_continue")}
          </button>
        </div>
      ) : failed ? (
        <div className="synchronize-screen__failure" role="alert">
          <Icon icon={faCloudArrowDown} className="synchronize-screen__icon" />
          <p className="synchronize-screen__line">{t("synchronize_failed")}</p>
          <CommonTextButton text={t("try_again")} width={0.6 * W} onPressed={retry} />
        </div>
      ) : (
        <div className="synchronize-screen__progress">
          <ProgressIndicator size={48} />
          <p className="synchronize-screen__line" aria-live="polite">
            {t("synchronizing")}
          </p>
        </div>
      )}
    </main>
  );
}
