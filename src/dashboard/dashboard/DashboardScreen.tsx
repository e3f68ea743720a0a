import { Icon } from "../../kit/Icon";
import { faPhone } from "@fortawesome/free-solid-svg-icons";
import { lazy, Suspense, type ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { helpNowPage, type HelpNowServices } from "../../care/helpNow/helpNowPage";
import { useStateChange } from "../../kit/useStateChange";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { useBloc } from "../../kit/useBloc";
import { HomeScreen, type HomeScreenProps } from "../home/HomeScreen";
import type { SummaryBloc } from "../library/SummaryBloc";
import type { DashboardBloc } from "./DashboardBloc";
import { DashboardConsts, DashboardPages, type DashboardPage } from "./dashboardConsts";
import { TabIcon } from "./TabIcon";
import "./dashboard.css";

export interface DashboardScreenProps extends HomeScreenProps {
  readonly holders: Holders<{ dashboard: DashboardBloc; summary: SummaryBloc }>;
  /** The tabs other parts of the app draw, each loading its own code when first shown. */
  readonly calendarTab: () => ReactElement;
  readonly settingsTab: () => ReactElement;
  /** What the help-now sheet that the call button opens needs. */
  readonly helpNow: HelpNowServices;
}

// The library loads when its tab is first shown.
const SummaryScreen = lazy(async () => ({
  default: (await import("../library/SummaryScreen")).SummaryScreen,
}));

// The dashboard is the bottom of the stack: the system back neither closes it nor switches tabs.
const refuseSystemBack = () => false;

const TABS: readonly DashboardPage[] = [0, 1, 2, 3];

/**
 * The frame around the four tabs, with the bar along the bottom and, on home, the call button that
 * opens the help-now sheet.
 */
export function DashboardScreen({
  holders,
  calendarTab,
  settingsTab,
  helpNow,
  ...home
}: DashboardScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("dashboard");
  const { pageNumber } = useBloc(bloc);
  useStateChange(
    bloc,
    (s) => s.helpNowOpenings,
    (s) => {
      navigator.push(helpNowPage(helpNow, s.helpNowStage));
    },
  );

  const pages: Record<DashboardPage, () => ReactElement> = {
    0: () => <HomeScreen {...home} helpNow={helpNow} />,
    1: calendarTab,
    2: () => (
      <Suspense fallback={null}>
        <SummaryScreen bloc={holders.get("summary")} services={home.library} />
      </Suspense>
    ),
    3: settingsTab,
  };

  return (
    <div className="dashboard">
      <main className="dashboard__body">{pages[pageNumber]()}</main>
      {pageNumber === DashboardPages.home && (
        // Its own band above the tabs, where nothing scrolls: floating over the cards it hid their
        // controls, and a tap meant for the next-week arrow opened help.
        <div className="dashboard__call-band">
          <button
            type="button"
            className="dashboard__call"
            aria-label={t("call_helpline")}
            onClick={() => {
              bloc.add({ type: "openHelpNow" });
            }}
          >
            <Icon icon={faPhone} />
          </button>
        </div>
      )}
      <nav className="dashboard__tabs" aria-label={t("menu")}>
        {TABS.map((page) => {
          const shown = page === pageNumber;
          return (
            <button
              key={page}
              type="button"
              className={`dashboard-tab${shown ? " dashboard-tab--shown" : ""}`}
              aria-current={shown ? "page" : undefined}
              onClick={() => {
                bloc.add({ type: "changeScreen", page });
              }}
            >
              <TabIcon page={page} filled={shown} />
              <span className="dashboard-tab__label">{t(DashboardConsts.titles[page])}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
