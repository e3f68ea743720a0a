import { lazy, Suspense } from "react";
import { AnalyticsEvents } from "../analytics/MixPanelHelper";
import { lazyModule, lazyScreen } from "../navigation/lazyScreen";
import { screenPage } from "../navigation/pageDescription";
import { dashboardTab, type RouteEntry } from "../navigation/routeEntry";
import { Routes } from "../navigation/routeNames";
import type { AnalyticsSettingBloc } from "./analyticsSetting/AnalyticsSettingBloc";
import type { SettingsBloc } from "./settings/SettingsBloc";

const profile = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./profile/ProfileScreen"),
    import("./profile/ProfileBloc"),
  ]);
  return { Screen: screen.ProfileScreen, ProfileBloc: bloc.ProfileBloc };
});
const ProfileScreen = lazyScreen(async () => (await profile.load()).Screen);
const SponsorsScreen = lazyScreen(async () => (await import("./sponsors/SponsorsScreen")).SponsorsScreen);
const careContacts = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../care/careContacts/CareContactsScreen"),
    import("../care/careContacts/CareContactsBloc"),
  ]);
  return { Screen: screen.CareContactsScreen, CareContactsBloc: bloc.CareContactsBloc };
});
const CareContactsScreen = lazyScreen(async () => (await careContacts.load()).Screen);
const lossPath = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../care/loss/LossPathScreen"),
    import("../care/loss/LossPathBloc"),
  ]);
  return { Screen: screen.LossPathScreen, LossPathBloc: bloc.LossPathBloc };
});
const LossPathScreen = lazyScreen(async () => (await lossPath.load()).Screen);

/** The screens the settings open: her profile, the supporters and her care contacts. */
export const settingsRoutes: readonly RouteEntry[] = [
  {
    name: Routes.profile,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          profile: {
            make: () => {
              const r = context.services.repositories();
              return new (profile.loaded().ProfileBloc)(
                r.userRepository,
                r.patientRepository,
                context.mixPanel,
              );
            },
            firstEvent: { type: "initialProfile" },
          },
        },
        build: (holders) => <ProfileScreen holders={holders} />,
      }),
  },
  {
    name: Routes.sponsors,
    argument: "truthValue",
    page: (context, argument) =>
      screenPage({
        holders: {},
        build: () => <SponsorsScreen fromHome={argument as boolean} linkLauncher={context.linkLauncher} />,
      }),
  },
  {
    name: Routes.careContacts,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          careContacts: {
            make: () => new (careContacts.loaded().CareContactsBloc)(context.services.careContacts),
            firstEvent: { type: "loadContacts" },
          },
        },
        build: (holders) => <CareContactsScreen holders={holders} />,
      }),
  },
  {
    name: Routes.myStage,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          lossPath: {
            make: () => {
              const r = context.services.repositories();
              return new (lossPath.loaded().LossPathBloc)({
                stage: {
                  userRepository: r.userRepository,
                  patientRepository: r.patientRepository,
                  lifeEvents: context.services.lifeEvents,
                  preferences: context.services.preferences,
                },
                lifeEvents: context.services.lifeEvents,
                appointments: r.appointmentRepository,
                reminders: context.services.reminders(),
                reminderPort: context.services.reminderPort,
                preferences: context.services.preferences,
              });
            },
            firstEvent: { type: "loadLossPath" },
          },
        },
        build: (holders) => <LossPathScreen holders={holders} />,
      }),
  },
];

const settingsTabCode = lazyModule(async () => {
  const [settings, analyticsSetting, deletion] = await Promise.all([
    import("./settings/SettingsBloc"),
    import("./analyticsSetting/AnalyticsSettingBloc"),
    import("./deleteAccount/PopUpDeleteAccountBloc"),
  ]);
  return {
    SettingsBloc: settings.SettingsBloc,
    AnalyticsSettingBloc: analyticsSetting.AnalyticsSettingBloc,
    PopUpDeleteAccountBloc: deletion.PopUpDeleteAccountBloc,
  };
});

const SettingsScreen = lazy(async () => ({
  default: (await import("./settings/SettingsScreen")).SettingsScreen,
}));

/** The dashboard's settings tab. */
export const settingsTab = dashboardTab<{ settings: SettingsBloc; analyticsSetting: AnalyticsSettingBloc }>({
  load: () => settingsTabCode.load(),
  holders: (context) => ({
    // Made when the settings are first shown.
    settings: {
      make: () =>
        new (settingsTabCode.loaded().SettingsBloc)(
          context.services.preferences(),
          context.appInfo,
          context.services.accountEnd(),
          context.mixPanel,
        ),
      firstEvent: { type: "initialSettings" },
    },
    // The switch for usage statistics.
    analyticsSetting: {
      make: () => new (settingsTabCode.loaded().AnalyticsSettingBloc)(context.analyticsConsent),
      firstEvent: { type: "initialAnalyticsSetting" },
    },
  }),
  build: (context, holders) => (
    <Suspense fallback={null}>
      <SettingsScreen
        bloc={holders.get("settings")}
        makeDeleteAccountBloc={() =>
          new (settingsTabCode.loaded().PopUpDeleteAccountBloc)(
            context.services.repositories().userRepository,
            context.services.accountEnd(),
            context.mixPanel,
          )
        }
        analyticsSetting={() => holders.get("analyticsSetting")}
        track={(row) => {
          context.mixPanel.track(
            row === "gdpr" ? AnalyticsEvents.settingsPressedGdpr : AnalyticsEvents.settingsPressedSponsor,
          );
        }}
      />
    </Suspense>
  ),
});
