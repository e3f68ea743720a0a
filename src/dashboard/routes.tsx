import { lazyModule, lazyScreen } from "../navigation/lazyScreen";
import { screenPage } from "../navigation/pageDescription";
import type { StageSources } from "../care/herStageNow";
import type { DashboardTab, RouteEntry } from "../navigation/routeEntry";
import type { ProfileArguments } from "../navigation/routeArguments";
import { Routes } from "../navigation/routeNames";
import type { LibraryServices } from "./library/libraryServices";

/** The tabs that other parts of the app fill: the calendar and the settings. */
export interface DashboardTabs {
  readonly calendar: DashboardTab;
  readonly settings: DashboardTab;
}

/** The dashboard with its tabs: home, the calendar, the library and the settings. */
export function dashboardRoutes(tabs: DashboardTabs): readonly RouteEntry[] {
  const dashboard = lazyModule(async () => {
    const [screen, frame, home, progennetiko, metagennetiko, summary] = await Promise.all([
      import("./dashboard/DashboardScreen"),
      import("./dashboard/DashboardBloc"),
      import("./home/HomeBloc"),
      import("./progennetiko/ProgennetikoDashboardBloc"),
      import("./metagennetiko/MetagennetikoDashboardBloc"),
      import("./library/SummaryBloc"),
      tabs.calendar.load(),
      tabs.settings.load(),
    ]);
    return {
      Screen: screen.DashboardScreen,
      DashboardBloc: frame.DashboardBloc,
      HomeBloc: home.HomeBloc,
      ProgennetikoDashboardBloc: progennetiko.ProgennetikoDashboardBloc,
      MetagennetikoDashboardBloc: metagennetiko.MetagennetikoDashboardBloc,
      SummaryBloc: summary.SummaryBloc,
    };
  });
  const DashboardScreen = lazyScreen(async () => (await dashboard.load()).Screen);

  return [
    {
      name: Routes.dashboard,
      argument: "profileArguments",
      page: (context, argument) => {
        const profile = argument as ProfileArguments;
        const repositories = () => context.services.repositories();
        const stage = (): StageSources => ({
          userRepository: repositories().userRepository,
          patientRepository: repositories().patientRepository,
          lifeEvents: context.services.lifeEvents,
          preferences: context.services.preferences,
        });
        const library: LibraryServices = {
          linkLauncher: context.linkLauncher,
          videoPlayer: context.videoPlayer,
          videoIds: context.videoIds,
          connectivity: context.connectivity,
        };
        return screenPage({
          holders: {
            dashboard: {
              make: () => new (dashboard.loaded().DashboardBloc)(profile, context.mixPanel, stage()),
              firstEvent: { type: "initializeDashboard" },
            },
            ...tabs.calendar.holders(context, profile),
            ...tabs.settings.holders(context, profile),
            // Made when the library is first shown; it reads her stage of life once per dashboard.
            summary: {
              make: () => new (dashboard.loaded().SummaryBloc)(stage(), context.mixPanel),
              firstEvent: { type: "initialSummary" },
            },
          },
          build: (holders) => (
            <DashboardScreen
              holders={holders}
              calendarTab={() => tabs.calendar.build(context, holders)}
              settingsTab={() => tabs.settings.build(context, holders)}
              helpNow={{
                linkLauncher: context.linkLauncher,
                careContacts: context.services.careContacts,
                helplineNumber: context.helplineNumber,
                mixPanel: context.mixPanel,
              }}
              makeHomeBloc={() => new (dashboard.loaded().HomeBloc)(stage(), context.mixPanel)}
              library={library}
              makeMetagennetikoBloc={() =>
                new (dashboard.loaded().MetagennetikoDashboardBloc)(
                  repositories().patientRepository,
                  repositories().userRepository,
                  context.mixPanel,
                )
              }
              makeProgennetikoBloc={() =>
                new (dashboard.loaded().ProgennetikoDashboardBloc)(
                  repositories().patientRepository,
                  repositories().userRepository,
                  context.mixPanel,
                )
              }
            />
          ),
        });
      },
    },
  ];
}
