import { Icon } from "../../kit/Icon";
import { faPhone } from "@fortawesome/free-solid-svg-icons";
import { lazy, Suspense, type ReactElement } from "react";
import { useTranslation } from "react-i18next";
import { usePopGuard } from "../../app/navigation/navigatorContext";
import type { Holders } from "../../app/navigation/pageDescription";
import { useBloc } from "../../kit/useBloc";
import type { CalendarBloc } from "../../calendar/calendar/CalendarBloc";
import type { CalendarScreenProps } from "../../calendar/calendar/CalendarScreen";
import { HomeScreen, type HomeScreenProps } from "../home/HomeScreen";
import type { SummaryBloc } from "../library/SummaryBloc";
import type { SettingsBloc } from "../../settings/settings/SettingsBloc";
import type { SettingsScreenProps } from "../../settings/settings/SettingsScreen";
import type { DashboardBloc } from "./DashboardBloc";
import { DashboardConsts, DashboardPages, type DashboardPage } from "./dashboardConsts";
import { TabIcon } from "./TabIcon";
import "./dashboard.css";

export interface DashboardScreenProps extends HomeScreenProps {
  readonly holders: Holders<{
    dashboard: DashboardBloc;
    calendar: CalendarBloc;
    summary: SummaryBloc;
    settings: SettingsBloc;
  }>;
  readonly settings: Omit<SettingsScreenProps, "bloc">;
  readonly calendar: Omit<CalendarScreenProps, "bloc">;
}

// The library and the month view with its date library load when their tab is first shown.
const SettingsScreen = lazy(async () => ({
  default: (await import("../../settings/settings/SettingsScreen")).SettingsScreen,
}));
const SummaryScreen = lazy(async () => ({
  default: (await import("../library/SummaryScreen")).SummaryScreen,
}));
const CalendarScreen = lazy(async () => ({
  default: (await import("../../calendar/calendar/CalendarScreen")).CalendarScreen,
}));

// The dashboard is the bottom of the stack: the system back neither closes it nor switches tabs.
const refuseSystemBack = () => false;

const TABS: readonly DashboardPage[] = [0, 1, 2, 3];

/** The frame around the four tabs, with the bar along the bottom and the call button on home. */
export function DashboardScreen({ holders, calendar, settings, ...home }: DashboardScreenProps) {
  const { t } = useTranslation();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("dashboard");
  const { pageNumber } = useBloc(bloc);

  const pages: Record<DashboardPage, () => ReactElement> = {
    0: () => <HomeScreen {...home} />,
    1: () => (
      <Suspense fallback={null}>
        <CalendarScreen bloc={holders.get("calendar")} {...calendar} />
      </Suspense>
    ),
    2: () => (
      <Suspense fallback={null}>
        <SummaryScreen bloc={holders.get("summary")} services={home.library} />
      </Suspense>
    ),
    3: () => (
      <Suspense fallback={null}>
        <SettingsScreen bloc={holders.get("settings")} {...settings} />
      </Suspense>
    ),
  };

  return (
    <div className="dashboard">
      <main className="dashboard__body">{pages[pageNumber]()}</main>
      {pageNumber === DashboardPages.home && (
        // Its own band above the tabs, where nothing scrolls: floating over the cards it hid their
        // controls, and a tap meant for the next-week arrow dialled the helpline.
        <div className="dashboard__call-band">
          <button
            type="button"
            className="dashboard__call"
            aria-label={t("call_helpline")}
            onClick={() => {
              bloc.add({ type: "callHelpline" });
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
