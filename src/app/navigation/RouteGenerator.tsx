import { AuthenticationBloc } from "../../account/authentication/AuthenticationBloc";
import { AuthenticationScreen } from "../../account/authentication/AuthenticationScreen";
import { LogInBloc } from "../../account/logIn/LogInBloc";
import { LoginRegisterBloc } from "../../account/loginRegister/LoginRegisterBloc";
import { LoginRegisterScreen } from "../../account/loginRegister/LoginRegisterScreen";
import { RegisterBloc } from "../../account/register/RegisterBloc";
import { FirebaseService } from "../../account/socialLoginRegister/FirebaseService";
import { SocialLoginRegisterBloc } from "../../account/socialLoginRegister/SocialLoginRegisterBloc";
import { RepositoriesService } from "../services/RepositoriesService";
import { AccountRemoval, PreferencesStore, ReminderPermission, Reminders } from "../setupLocator";
import { AnalyticsEvents } from "../MixPanelHelper";
import {
  screenPage,
  type AnyBloc,
  type PageDescription,
  type PagePresentation,
  type RouteSettings,
  type ScreenPage,
} from "./pageDescription";
import type { RouteContext } from "./RouteContext";
import {
  calendarDayOf,
  checkArgument,
  type ArgumentKind,
  type ProfileArguments,
  type QuestionArgumentsModel,
} from "./routeArguments";
import { Routes, type RouteName } from "./routeNames";
import { lazyModule, lazyScreen } from "./lazyScreen";
import { assetBytes } from "../../kit/assetUrl";
import type { LibraryServices } from "../../dashboard/library/libraryServices";
import type { CalendarPull } from "../../link/CalendarPull";

// Screens past the sign-in screen, with the state holders only they make: their code loads when
// their route first opens, not with the first start.
const analyticsConsent = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/analyticsConsent/AnalyticsConsentScreen"),
    import("../../account/analyticsConsent/AnalyticsConsentBloc"),
  ]);
  return { Screen: screen.AnalyticsConsentScreen, AnalyticsConsentBloc: bloc.AnalyticsConsentBloc };
});
const gdpr = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/gdpr/GDPRScreen"),
    import("../../account/gdpr/GdprBloc"),
  ]);
  return { Screen: screen.GDPRScreen, GdprBloc: bloc.GdprBloc };
});
const onBoarding = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/onBoarding/OnBoardingScreen"),
    import("../../account/onBoarding/OnBoardingBloc"),
  ]);
  return { Screen: screen.OnBoardingScreen, OnBoardingBloc: bloc.OnBoardingBloc };
});
const personalization = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/personalization/PersonalizationScreen"),
    import("../../account/personalization/PersonalizationBloc"),
  ]);
  return { Screen: screen.PersonalizationScreen, PersonalizationBloc: bloc.PersonalizationBloc };
});
const possibleDateOfBirth = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/possibleDateOfBirth/PossibleDateOfBirthScreen"),
    import("../../account/possibleDateOfBirth/PossibleDateOfBirthBloc"),
  ]);
  return { Screen: screen.PossibleDateOfBirthScreen, PossibleDateOfBirthBloc: bloc.PossibleDateOfBirthBloc };
});
const resetPassword = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../account/resetPassword/ResetPasswordScreen"),
    import("../../account/resetPassword/ResetPasswordBloc"),
  ]);
  return { Screen: screen.ResetPasswordScreen, ResetPasswordBloc: bloc.ResetPasswordBloc };
});
const synchronize = lazyModule(async () => {
  const [screen, bloc, pull] = await Promise.all([
    import("../../account/synchronize/SynchronizeScreen"),
    import("../../account/synchronize/SynchronizeBloc"),
    import("../../link/CalendarPull"),
  ]);
  return {
    Screen: screen.SynchronizeScreen,
    SynchronizeBloc: bloc.SynchronizeBloc,
    CalendarPull: pull.CalendarPull,
  };
});
const dashboard = lazyModule(async () => {
  const [
    analyticsSetting,
    screen,
    frame,
    home,
    progennetiko,
    metagennetiko,
    summary,
    calendar,
    calendarMenu,
    settings,
    deletion,
    pull,
  ] = await Promise.all([
    import("../../settings/analyticsSetting/AnalyticsSettingBloc"),
    import("../../dashboard/dashboard/DashboardScreen"),
    import("../../dashboard/dashboard/DashboardBloc"),
    import("../../dashboard/home/HomeBloc"),
    import("../../dashboard/progennetiko/ProgennetikoDashboardBloc"),
    import("../../dashboard/metagennetiko/MetagennetikoDashboardBloc"),
    import("../../dashboard/library/SummaryBloc"),
    import("../../calendar/calendar/CalendarBloc"),
    import("../../calendar/calendar/CalendarMenuBloc"),
    import("../../settings/settings/SettingsBloc"),
    import("../../settings/deleteAccount/PopUpDeleteAccountBloc"),
    import("../../link/CalendarPull"),
  ]);
  return {
    AnalyticsSettingBloc: analyticsSetting.AnalyticsSettingBloc,
    Screen: screen.DashboardScreen,
    DashboardBloc: frame.DashboardBloc,
    HomeBloc: home.HomeBloc,
    ProgennetikoDashboardBloc: progennetiko.ProgennetikoDashboardBloc,
    MetagennetikoDashboardBloc: metagennetiko.MetagennetikoDashboardBloc,
    SummaryBloc: summary.SummaryBloc,
    CalendarBloc: calendar.CalendarBloc,
    CalendarMenuBloc: calendarMenu.CalendarMenuBloc,
    SettingsBloc: settings.SettingsBloc,
    PopUpDeleteAccountBloc: deletion.PopUpDeleteAccountBloc,
    CalendarPull: pull.CalendarPull,
  };
});
const appointments = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../calendar/appointments/AppointmentsScreen"),
    import("../../calendar/appointments/AppointmentsBloc"),
  ]);
  return { Screen: screen.AppointmentsScreen, AppointmentsBloc: bloc.AppointmentsBloc };
});
const notes = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../calendar/notes/NotesScreen"),
    import("../../calendar/notes/NotesBloc"),
  ]);
  return { Screen: screen.NotesScreen, NotesBloc: bloc.NotesBloc };
});
const notesView = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../calendar/notesView/NotesViewScreen"),
    import("../../calendar/notesView/NotesViewBloc"),
  ]);
  return { Screen: screen.NotesViewScreen, NotesViewBloc: bloc.NotesViewBloc };
});

const questionnaire = lazyModule(async () => {
  const [screen, bloc, pdfBloc, pdfExport] = await Promise.all([
    import("../../calendar/questionnaire/QuestionnaireScreen"),
    import("../../calendar/questionnaire/QuestionnaireBloc"),
    import("../../calendar/pdf/SaveExportPdfBloc"),
    import("../../calendar/pdf/pdfExport"),
  ]);
  return {
    Screen: screen.QuestionnaireScreen,
    QuestionnaireBloc: bloc.QuestionnaireBloc,
    SaveExportPdfBloc: pdfBloc.SaveExportPdfBloc,
    PdfExport: pdfExport.PdfExport,
  };
});

const AnalyticsConsentScreen = lazyScreen(async () => (await analyticsConsent.load()).Screen);
const GDPRScreen = lazyScreen(async () => (await gdpr.load()).Screen);
const OnBoardingScreen = lazyScreen(async () => (await onBoarding.load()).Screen);
const PersonalizationScreen = lazyScreen(async () => (await personalization.load()).Screen);
const PossibleDateOfBirthScreen = lazyScreen(async () => (await possibleDateOfBirth.load()).Screen);
const ResetPasswordScreen = lazyScreen(async () => (await resetPassword.load()).Screen);
const SynchronizeScreen = lazyScreen(async () => (await synchronize.load()).Screen);
const DashboardScreen = lazyScreen(async () => (await dashboard.load()).Screen);
const AppointmentsScreen = lazyScreen(async () => (await appointments.load()).Screen);
const NotesScreen = lazyScreen(async () => (await notes.load()).Screen);
const NotesViewScreen = lazyScreen(async () => (await notesView.load()).Screen);
const profile = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("../../settings/profile/ProfileScreen"),
    import("../../settings/profile/ProfileBloc"),
  ]);
  return { Screen: screen.ProfileScreen, ProfileBloc: bloc.ProfileBloc };
});
const ProfileScreen = lazyScreen(async () => (await profile.load()).Screen);
const GDPRSettingsScreen = lazyScreen(
  async () => (await import("../../settings/gdprSettings/GDPRSettingsScreen")).GDPRSettingsScreen,
);
const SponsorsScreen = lazyScreen(
  async () => (await import("../../settings/sponsors/SponsorsScreen")).SponsorsScreen,
);
const QuestionnaireScreen = lazyScreen(async () => (await questionnaire.load()).Screen);

type PageMaker = (
  context: RouteContext,
  argument: unknown,
  settings: RouteSettings,
) => ScreenPage<Record<string, AnyBloc>>;

interface RouteEntry {
  readonly name: RouteName;
  readonly argument: ArgumentKind;
  /** Absent while the route's screen is not built: the name then opens the start gate. */
  readonly page?: PageMaker;
}

/** What signing out or deleting the account removes from the device. */
function accountEnd(context: RouteContext) {
  return context.locator.get(AccountRemoval);
}

/** What the library's screens are given. */
function libraryServices(context: RouteContext): LibraryServices {
  return {
    linkLauncher: context.linkLauncher,
    videoPlayer: context.videoPlayer,
    videoIds: context.videoIds,
    connectivity: context.connectivity,
  };
}

/** The one puller of her calendar lists, made by the first screen that pulls. */
function calendarPull(context: RouteContext, Pull: typeof CalendarPull): CalendarPull {
  const r = context.locator.get(RepositoriesService);
  return Pull.of(
    {
      appointments: r.appointmentRepository,
      notes: r.notesRepository,
      questionnaires: r.questionnaireRepository,
    },
    context.locator.get(PreferencesStore),
  );
}

function userRepository(context: RouteContext) {
  return context.locator.get(RepositoriesService).userRepository;
}

function startGate(context: RouteContext): ScreenPage<Record<string, AnyBloc>> {
  return screenPage({
    holders: {
      authentication: {
        make: () =>
          new AuthenticationBloc(
            context.locator.get(PreferencesStore),
            userRepository(context),
            accountEnd(context),
          ),
        firstEvent: { type: "initializeEvent" },
      },
    },
    build: (holders) => <AuthenticationScreen holders={holders} />,
  });
}

// In the order the names are matched; the first equal name decides.
const TABLE: readonly RouteEntry[] = [
  {
    name: Routes.loginRegister,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          loginRegister: { make: () => new LoginRegisterBloc(context.mixPanel) },
          logIn: {
            make: () => new LogInBloc(userRepository(context), context.connectivity, context.mixPanel),
          },
          register: {
            make: () => new RegisterBloc(userRepository(context), context.connectivity, context.mixPanel),
          },
          socialLoginRegister: {
            make: () =>
              new SocialLoginRegisterBloc(
                userRepository(context),
                context.connectivity,
                context.mixPanel,
                () => new FirebaseService(context.socialSignIn, context.passwordDerivation),
              ),
          },
        },
        build: (holders) => <LoginRegisterScreen holders={holders} />,
      }),
  },
  {
    name: Routes.onBoarding,
    argument: "integer",
    page: (context, argument) =>
      screenPage({
        holders: { onBoarding: { make: () => new (onBoarding.loaded().OnBoardingBloc)(context.mixPanel) } },
        build: (holders) => <OnBoardingScreen argument={argument as number} holders={holders} />,
      }),
  },
  {
    name: Routes.resetPassword,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          resetPassword: {
            make: () =>
              new (resetPassword.loaded().ResetPasswordBloc)(
                userRepository(context),
                context.connectivity,
                context.mixPanel,
              ),
          },
        },
        build: (holders) => <ResetPasswordScreen holders={holders} />,
      }),
  },
  {
    name: Routes.gdpr,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          gdpr: {
            make: () =>
              new (gdpr.loaded().GdprBloc)(
                accountEnd(context),
                userRepository(context),
                context.linkLauncher,
                context.mixPanel,
              ),
          },
        },
        build: (holders) => <GDPRScreen holders={holders} />,
      }),
  },
  {
    name: Routes.analyticsConsent,
    argument: "routeSettings",
    page: (context, argument) =>
      screenPage({
        holders: {
          analyticsConsent: {
            make: () => new (analyticsConsent.loaded().AnalyticsConsentBloc)(context.analyticsConsent),
          },
        },
        build: (holders) => <AnalyticsConsentScreen holders={holders} next={argument as RouteSettings} />,
      }),
  },
  {
    name: Routes.synchronize,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          synchronize: {
            make: () => {
              const repositories = context.locator.get(RepositoriesService);
              return new (synchronize.loaded().SynchronizeBloc)(
                calendarPull(context, synchronize.loaded().CalendarPull),
                repositories.patientRepository,
                repositories.userRepository,
                context.locator.get(PreferencesStore),
              );
            },
            firstEvent: { type: "synchronizeData" },
          },
        },
        build: (holders) => <SynchronizeScreen holders={holders} />,
      }),
  },
  {
    name: Routes.personalization,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          personalization: {
            make: () =>
              new (personalization.loaded().PersonalizationBloc)(
                context.locator.get(RepositoriesService).patientRepository,
                context.locator.get(PreferencesStore),
                userRepository(context),
                context.mixPanel,
              ),
            firstEvent: { type: "initialPersonalization" },
          },
        },
        build: (holders) => <PersonalizationScreen holders={holders} />,
      }),
  },
  { name: Routes.authentication, argument: "none", page: startGate },
  {
    name: Routes.dashboard,
    argument: "profileArguments",
    page: (context, argument) => {
      const repositories = () => context.locator.get(RepositoriesService);
      return screenPage({
        holders: {
          dashboard: {
            make: () =>
              new (dashboard.loaded().DashboardBloc)(
                argument as ProfileArguments,
                context.mixPanel,
                context.linkLauncher,
                context.helplineNumber,
              ),
            firstEvent: { type: "initializeDashboard" },
          },
          // Made when the calendar is first shown, and kept while the dashboard stays.
          calendar: {
            make: () => {
              const r = repositories();
              return new (dashboard.loaded().CalendarBloc)(
                {
                  appointments: r.appointmentRepository,
                  notes: r.notesRepository,
                  questionnaires: r.questionnaireRepository,
                  users: r.userRepository,
                  pull: calendarPull(context, dashboard.loaded().CalendarPull),
                },
                context.mixPanel,
                calendarDayOf(argument as ProfileArguments),
              );
            },
            firstEvent: { type: "initialCalendar" },
          },
          // Made when the settings are first shown.
          settings: {
            make: () =>
              new (dashboard.loaded().SettingsBloc)(
                context.locator.get(PreferencesStore),
                context.appInfo,
                accountEnd(context),
                context.mixPanel,
              ),
            firstEvent: { type: "initialSettings" },
          },
          // The settings' switch for usage statistics.
          analyticsSetting: {
            make: () => new (dashboard.loaded().AnalyticsSettingBloc)(context.analyticsConsent),
            firstEvent: { type: "initialAnalyticsSetting" },
          },
          // Made when the library is first shown; it reads her stage of life once per dashboard.
          summary: {
            make: () =>
              new (dashboard.loaded().SummaryBloc)(
                repositories().userRepository,
                repositories().patientRepository,
                context.mixPanel,
              ),
            firstEvent: { type: "initialSummary" },
          },
        },
        build: (holders) => (
          <DashboardScreen
            holders={holders}
            calendar={{
              makeMenuBloc: () => new (dashboard.loaded().CalendarMenuBloc)(context.mixPanel),
            }}
            makeHomeBloc={() =>
              new (dashboard.loaded().HomeBloc)(
                repositories().userRepository,
                repositories().patientRepository,
                context.mixPanel,
              )
            }
            library={libraryServices(context)}
            settings={{
              makeDeleteAccountBloc: () =>
                new (dashboard.loaded().PopUpDeleteAccountBloc)(
                  repositories().userRepository,
                  accountEnd(context),
                  context.mixPanel,
                ),
              analyticsSetting: () => holders.get("analyticsSetting"),
              track: (row) => {
                context.mixPanel.track(
                  row === "gdpr"
                    ? AnalyticsEvents.settingsPressedGdpr
                    : AnalyticsEvents.settingsPressedSponsor,
                );
              },
            }}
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
  {
    name: Routes.profile,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          profile: {
            make: () => {
              const r = context.locator.get(RepositoriesService);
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
    name: Routes.gdprSettings,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {},
        build: () => <GDPRSettingsScreen linkLauncher={context.linkLauncher} />,
      }),
  },
  {
    name: Routes.possibleDateOfBirth,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {
          possibleDateOfBirth: {
            make: () => new (possibleDateOfBirth.loaded().PossibleDateOfBirthBloc)(userRepository(context)),
            firstEvent: { type: "initialBirthDay" },
          },
        },
        build: (holders) => <PossibleDateOfBirthScreen holders={holders} />,
      }),
  },
  {
    name: Routes.appointments,
    argument: "questionArguments",
    page: (context, argument) => {
      const model = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          appointments: {
            make: () =>
              new (appointments.loaded().AppointmentsBloc)(
                context.locator.get(RepositoriesService).appointmentRepository,
                context.locator.get(Reminders),
                context.locator.get(ReminderPermission),
                context.locator.get(PreferencesStore),
                model,
                context.mixPanel,
              ),
            firstEvent: { type: "initialAppointment", date: model.date },
          },
        },
        build: (holders) => <AppointmentsScreen holders={holders} calendarDate={model.date} />,
      });
    },
  },
  {
    name: Routes.notes,
    argument: "questionArguments",
    page: (context, argument) =>
      screenPage({
        holders: {
          notes: {
            make: () =>
              new (notes.loaded().NotesBloc)(
                context.locator.get(RepositoriesService).notesRepository,
                context.mixPanel,
                (argument as QuestionArgumentsModel).noteModel,
              ),
            firstEvent: { type: "initialNotes", date: (argument as QuestionArgumentsModel).date },
          },
        },
        build: (holders) => (
          <NotesScreen holders={holders} calendarDate={(argument as QuestionArgumentsModel).date} />
        ),
      }),
  },
  {
    name: Routes.notesView,
    argument: "noteViewArguments",
    page: (context, argument) => {
      const { title = "", subtitle = "", date, noteModel } = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          notesView: {
            make: () =>
              new (notesView.loaded().NotesViewBloc)(
                context.mixPanel,
                context.locator.get(RepositoriesService).notesRepository,
                noteModel,
              ),
            firstEvent: { type: "initialNotesView", title, subtitle },
          },
        },
        build: (holders) => <NotesViewScreen holders={holders} calendarDate={date} />,
      });
    },
  },
  {
    name: Routes.questionnaire,
    argument: "questionArguments",
    page: (context, argument) => {
      const model = argument as QuestionArgumentsModel;
      return screenPage({
        holders: {
          questionnaire: {
            make: () => {
              const r = context.locator.get(RepositoriesService);
              return new (questionnaire.loaded().QuestionnaireBloc)(
                model,
                {
                  patients: r.patientRepository,
                  questionnaires: r.questionnaireRepository,
                  users: r.userRepository,
                },
                context.mixPanel,
              );
            },
            firstEvent: { type: "initializeQuestionnaire", date: model.date },
          },
        },
        build: (holders) => (
          <QuestionnaireScreen
            holders={holders}
            calendarDate={model.date}
            makePdfBloc={(input) => {
              const { SaveExportPdfBloc, PdfExport } = questionnaire.loaded();
              return new SaveExportPdfBloc(input, new PdfExport(context.files, assetBytes), context.mixPanel);
            }}
          />
        ),
      });
    },
  },
];

/**
 * The screens that follow the data-protection consent, whichever way she comes (the consent, the
 * synchronisation, the start gate): the first of them waits until she has answered the question
 * on usage statistics, which opens in its place and then leads on to it.
 */
const PAST_CONSENT = new Set<string>([Routes.personalization, Routes.dashboard]);

/** Every route name the table holds, in matching order. */
export const ROUTE_TABLE: readonly { readonly name: RouteName; readonly argument: ArgumentKind }[] = TABLE;

/**
 * Turns a route name and its argument into a page. Nothing is made here: the page's state
 * holders are made when its screen first asks for them, so resolving a route has no effects.
 */
export class RouteGenerator {
  constructor(private readonly context: RouteContext) {}

  geneRateRoute(settings: RouteSettings): PageDescription {
    const entry = TABLE.find((e) => e.name === settings.name);
    if (entry === undefined) return this.describe(settings, "fullScreenDialog", startGate(this.context));
    checkArgument(entry.name, entry.argument, settings.arguments);
    if (PAST_CONSENT.has(entry.name) && !this.context.analyticsConsent.answered()) {
      return this.geneRateRoute({ name: Routes.analyticsConsent, arguments: settings });
    }
    if (entry.page === undefined) return this.describe(settings, "fullScreenDialog", startGate(this.context));
    return this.describe(settings, "page", entry.page(this.context, settings.arguments, settings));
  }

  private describe(
    settings: RouteSettings,
    presentation: PagePresentation,
    page: ScreenPage<Record<string, AnyBloc>>,
  ): PageDescription {
    return {
      name: settings.name,
      arguments: settings.arguments,
      presentation,
      holders: page.holders,
      build: (holders) => page.build(holders),
    };
  }
}
