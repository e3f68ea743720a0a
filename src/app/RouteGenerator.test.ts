import { describe, expect, it } from "vitest";
import { AuthenticationBloc } from "../account/authentication/AuthenticationBloc";
import { AuthenticationScreen } from "../account/authentication/AuthenticationScreen";
import { GdprBloc } from "../account/gdpr/GdprBloc";
import { GDPRScreen } from "../account/gdpr/GDPRScreen";
import { LogInBloc } from "../account/logIn/LogInBloc";
import { LoginRegisterBloc } from "../account/loginRegister/LoginRegisterBloc";
import { LoginRegisterScreen } from "../account/loginRegister/LoginRegisterScreen";
import { OnBoardingBloc } from "../account/onBoarding/OnBoardingBloc";
import { OnBoardingScreen } from "../account/onBoarding/OnBoardingScreen";
import { PersonalizationBloc } from "../account/personalization/PersonalizationBloc";
import { PersonalizationScreen } from "../account/personalization/PersonalizationScreen";
import { PossibleDateOfBirthBloc } from "../account/possibleDateOfBirth/PossibleDateOfBirthBloc";
import { PossibleDateOfBirthScreen } from "../account/possibleDateOfBirth/PossibleDateOfBirthScreen";
import { RegisterBloc } from "../account/register/RegisterBloc";
import { ResetPasswordBloc } from "../account/resetPassword/ResetPasswordBloc";
import { ResetPasswordScreen } from "../account/resetPassword/ResetPasswordScreen";
import { SocialLoginRegisterBloc } from "../account/socialLoginRegister/SocialLoginRegisterBloc";
import { SynchronizeBloc } from "../account/synchronize/SynchronizeBloc";
import { SynchronizeScreen } from "../account/synchronize/SynchronizeScreen";
import { AppointmentsBloc } from "../calendar/appointments/AppointmentsBloc";
import { AppointmentsScreen } from "../calendar/appointments/AppointmentsScreen";
import { CalendarBloc } from "../calendar/calendar/CalendarBloc";
import { NotesBloc } from "../calendar/notes/NotesBloc";
import { NotesScreen } from "../calendar/notes/NotesScreen";
import { NotesViewBloc } from "../calendar/notesView/NotesViewBloc";
import { NotesViewScreen } from "../calendar/notesView/NotesViewScreen";
import { QuestionnaireBloc } from "../calendar/questionnaire/QuestionnaireBloc";
import { QuestionnaireScreen } from "../calendar/questionnaire/QuestionnaireScreen";
import { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import { DashboardBloc } from "../dashboard/dashboard/DashboardBloc";
import { SummaryBloc } from "../dashboard/library/SummaryBloc";
import { GDPRSettingsScreen } from "../account/gdpr/GDPRSettingsScreen";
import { ProfileBloc } from "../settings/profile/ProfileBloc";
import { ProfileScreen } from "../settings/profile/ProfileScreen";
import { SettingsBloc } from "../settings/settings/SettingsBloc";
import { AnalyticsSettingBloc } from "../settings/analyticsSetting/AnalyticsSettingBloc";
import { SponsorsScreen } from "../settings/sponsors/SponsorsScreen";
import { CareContactsBloc } from "../care/careContacts/CareContactsBloc";
import { CareContactsScreen } from "../care/careContacts/CareContactsScreen";
import { LossPathBloc } from "../care/loss/LossPathBloc";
import { LossPathScreen } from "../care/loss/LossPathScreen";
import { DashboardScreen } from "../dashboard/dashboard/DashboardScreen";
import { ConnectivityStatus } from "../link/ConnectivityStatus";
import { PasswordDerivation } from "../link/generatePassword";
import type { UserRepository } from "../link/UserRepository";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { RecordingFileShare } from "../platform/memory/RecordingFileShare";
import { RecordingLinkLauncher } from "../platform/memory/RecordingLinkLauncher";
import { RecordingAnalyticsClient } from "../platform/memory/RecordingAnalyticsClient";
import { RecordingLocalNotifications } from "../platform/memory/RecordingLocalNotifications";
import { RecordingNotificationPermission } from "../platform/memory/RecordingNotificationPermission";
import { AnalyticsConsentBloc } from "../account/analyticsConsent/AnalyticsConsentBloc";
import { AnalyticsConsentScreen } from "../account/analyticsConsent/AnalyticsConsentScreen";
import { ANALYTICS_CONSENT, AnalyticsConsent } from "../analytics/AnalyticsConsent";
import { MixPanelHelper } from "../analytics/MixPanelHelper";
import { ServiceLocator } from "./ServiceLocator";
import { DatabaseService } from "./services/DatabaseService";
import { RepositoriesService } from "./services/RepositoriesService";
import {
  AccountRemoval,
  PreferencesStore,
  ReminderPermission,
  Reminders,
  routeServices,
  Session,
} from "./setupLocator";
import type { SessionPreferences } from "../link/SessionPreferences";
import type { AccountEnd } from "../link/AccountEnd";
import type { LazyScreen } from "../navigation/lazyScreen";
import { PageEntry } from "../navigation/PageEntry";
import type { AnyBloc, PageDescription } from "../navigation/pageDescription";
import { DashboardStatus, profileArguments, type QuestionArgumentsModel } from "../navigation/routeArguments";
import { ROUTE_TABLE, RouteGenerator } from "./RouteGenerator";

/** The route table, with her answer on usage statistics kept, or none yet. */
function routes(analytics: boolean | "unanswered" = false) {
  const lookups: string[] = [];
  let storedUserReads = 0;
  const userRepository = {
    getLoggedInUser: () => {
      storedUserReads++;
      return Promise.resolve(undefined);
    },
  } as unknown as UserRepository;
  const locator = new ServiceLocator();
  locator.registerLazySingleton(RepositoriesService, () => {
    lookups.push("RepositoriesService");
    return { userRepository } as unknown as RepositoriesService;
  });
  locator.registerLazySingleton(PreferencesStore, () => {
    lookups.push("Preferences");
    return new MemoryPreferences();
  });
  locator.registerLazySingleton(Reminders, () => new LocalNotifications(new RecordingLocalNotifications()));
  locator.registerLazySingleton(ReminderPermission, () => new RecordingNotificationPermission());
  locator.registerLazySingleton(
    Session,
    () => ({ clear: () => Promise.resolve() }) as unknown as SessionPreferences,
  );
  locator.registerLazySingleton(DatabaseService, () => {
    lookups.push("DatabaseService");
    return { databaseHelper: {} } as unknown as DatabaseService;
  });
  locator.registerLazySingleton(AccountRemoval, () => {
    lookups.push("AccountEnd");
    return { pending: false } as unknown as AccountEnd;
  });
  const consentKept = new MemoryPreferences();
  if (analytics !== "unanswered") consentKept.values.set(ANALYTICS_CONSENT, analytics);
  const mixPanel = new MixPanelHelper(() => new RecordingAnalyticsClient(), { token: "t", apiHost: "h" });
  const generator = new RouteGenerator({
    services: routeServices(locator),
    analyticsConsent: AnalyticsConsent.restore(consentKept, mixPanel),
    linkLauncher: new RecordingLinkLauncher(),
    files: new RecordingFileShare(),
    videoPlayer: { embedUrl: (id) => `about:blank#${id}` },
    videoIds: {},
    appInfo: { version: () => Promise.resolve("1.2.3") },
    helplineNumber: "+302100000000",
    mixPanel,
    connectivity: new ConnectivityStatus({ isConnected: () => Promise.resolve(true) }),
    socialSignIn: {
      initialize: () => Promise.resolve(),
      signInWithGoogle: () => Promise.resolve(undefined),
      signOut: () => Promise.resolve(),
    },
    passwordDerivation: new PasswordDerivation({
      old: { greater: "!", less: "*", equal: "~" },
      current: { greater: "!Q", less: "*w", equal: "~" },
      next: { greater: "!Qz", less: "*wK", equal: "~" },
    }),
  });
  return { generator, lookups, storedUserReads: () => storedUserReads };
}

/** What a page is made of: its screen, its holders' classes and their first events. */
async function shape(page: PageDescription) {
  const entry = new PageEntry(page);
  // A screen loaded on demand stands in for the real one until it is shown; its holders are made
  // once it has loaded.
  const type: unknown = page.build(entry.holders).type;
  const screen =
    typeof type === "function" && "load" in type ? await (type as LazyScreen<object>).load() : type;
  const holders = Object.fromEntries(
    Object.entries(page.holders).map(([key, spec]) => [
      key,
      { bloc: (spec.make() as AnyBloc & object).constructor, firstEvent: spec.firstEvent },
    ]),
  );
  return { presentation: page.presentation, screen, holders };
}

const startGate = {
  screen: AuthenticationScreen,
  holders: { authentication: { bloc: AuthenticationBloc, firstEvent: { type: "initializeEvent" } } },
};

const aDate: QuestionArgumentsModel = { date: "2026-03-14 10:30:00.000" };

// Every route with an argument of its type; routes whose screens are not built open the start gate.
const TABLE: [string, unknown, { screen: unknown; holders: unknown }, "page" | "fullScreenDialog"][] = [
  [
    "/login_register_screen",
    undefined,
    {
      screen: LoginRegisterScreen,
      holders: {
        loginRegister: { bloc: LoginRegisterBloc, firstEvent: undefined },
        logIn: { bloc: LogInBloc, firstEvent: undefined },
        register: { bloc: RegisterBloc, firstEvent: undefined },
        socialLoginRegister: { bloc: SocialLoginRegisterBloc, firstEvent: undefined },
      },
    },
    "page",
  ],
  [
    "/on_boarding_screen",
    0,
    { screen: OnBoardingScreen, holders: { onBoarding: { bloc: OnBoardingBloc, firstEvent: undefined } } },
    "page",
  ],
  [
    "/reset_password_screen",
    undefined,
    {
      screen: ResetPasswordScreen,
      holders: { resetPassword: { bloc: ResetPasswordBloc, firstEvent: undefined } },
    },
    "page",
  ],
  [
    "/gdpr_screen",
    undefined,
    { screen: GDPRScreen, holders: { gdpr: { bloc: GdprBloc, firstEvent: undefined } } },
    "page",
  ],
  [
    "/analytics_consent_screen",
    { name: "/personalization_screen" },
    {
      screen: AnalyticsConsentScreen,
      holders: { analyticsConsent: { bloc: AnalyticsConsentBloc, firstEvent: undefined } },
    },
    "page",
  ],
  [
    "/synchronize_screen",
    undefined,
    {
      screen: SynchronizeScreen,
      holders: { synchronize: { bloc: SynchronizeBloc, firstEvent: { type: "synchronizeData" } } },
    },
    "page",
  ],
  [
    "/personalization_screen",
    undefined,
    {
      screen: PersonalizationScreen,
      holders: {
        personalization: { bloc: PersonalizationBloc, firstEvent: { type: "initialPersonalization" } },
      },
    },
    "page",
  ],
  ["/authentication_screen", undefined, startGate, "page"],
  [
    "/possible_date_of_birth_screen",
    undefined,
    {
      screen: PossibleDateOfBirthScreen,
      holders: {
        possibleDateOfBirth: { bloc: PossibleDateOfBirthBloc, firstEvent: { type: "initialBirthDay" } },
      },
    },
    "page",
  ],
  ["/gdpr_settings_screen", undefined, { screen: GDPRSettingsScreen, holders: {} }, "page"],
  [
    "/dashboard_screen",
    profileArguments(DashboardStatus.calendar, 1),
    {
      screen: DashboardScreen,
      holders: {
        dashboard: { bloc: DashboardBloc, firstEvent: { type: "initializeDashboard" } },
        calendar: { bloc: CalendarBloc, firstEvent: { type: "initialCalendar" } },
        summary: { bloc: SummaryBloc, firstEvent: { type: "initialSummary" } },
        settings: { bloc: SettingsBloc, firstEvent: { type: "initialSettings" } },
        analyticsSetting: { bloc: AnalyticsSettingBloc, firstEvent: { type: "initialAnalyticsSetting" } },
      },
    },
    "page",
  ],
  [
    "/appointments_screen",
    aDate,
    {
      screen: AppointmentsScreen,
      holders: {
        appointments: {
          bloc: AppointmentsBloc,
          firstEvent: { type: "initialAppointment", date: aDate.date },
        },
      },
    },
    "page",
  ],
  [
    "/notes_screen",
    aDate,
    {
      screen: NotesScreen,
      holders: { notes: { bloc: NotesBloc, firstEvent: { type: "initialNotes", date: aDate.date } } },
    },
    "page",
  ],
  [
    "/notes_view_screen",
    { ...aDate, title: "Σημείωση", subtitle: "Κείμενο" },
    {
      screen: NotesViewScreen,
      holders: {
        notesView: {
          bloc: NotesViewBloc,
          firstEvent: { type: "initialNotesView", title: "Σημείωση", subtitle: "Κείμενο" },
        },
      },
    },
    "page",
  ],
  [
    "/questionnaire_screen",
    aDate,
    {
      screen: QuestionnaireScreen,
      holders: {
        questionnaire: {
          bloc: QuestionnaireBloc,
          firstEvent: { type: "initializeQuestionnaire", date: aDate.date },
        },
      },
    },
    "page",
  ],
  [
    "/profile_screen",
    undefined,
    {
      screen: ProfileScreen,
      holders: { profile: { bloc: ProfileBloc, firstEvent: { type: "initialProfile" } } },
    },
    "page",
  ],
  ["/sponsors_screen", true, { screen: SponsorsScreen, holders: {} }, "page"],
  [
    "/care_contacts_screen",
    undefined,
    {
      screen: CareContactsScreen,
      holders: { careContacts: { bloc: CareContactsBloc, firstEvent: { type: "loadContacts" } } },
    },
    "page",
  ],
  [
    "/my_stage_screen",
    undefined,
    {
      screen: LossPathScreen,
      holders: { lossPath: { bloc: LossPathBloc, firstEvent: { type: "loadLossPath" } } },
    },
    "page",
  ],
];

describe("RouteGenerator.geneRateRoute", () => {
  it("holds every route name, in matching order", () => {
    expect(ROUTE_TABLE.map((r) => r.name)).toEqual(TABLE.map(([name]) => name));
  });

  it.each(TABLE)("%s with %j", async (name, argument, expected, presentation) => {
    const page = routes().generator.geneRateRoute({ name, arguments: argument });
    expect(page.name).toBe(name);
    expect(page.arguments).toBe(argument);
    expect(await shape(page)).toEqual({ presentation, ...expected });
  });

  it.each(["", "/settings_screen", "/Login_register_screen", "login_register_screen"])(
    "opens the start gate as a full-screen dialog for the unknown name %j",
    async (name) => {
      const page = routes().generator.geneRateRoute({ name, arguments: 42 });
      expect(await shape(page)).toEqual({ presentation: "fullScreenDialog", ...startGate });
    },
  );

  it.each([
    ["/login_register_screen", 1],
    ["/on_boarding_screen", undefined],
    ["/on_boarding_screen", 0.5],
    ["/on_boarding_screen", "0"],
    ["/dashboard_screen", undefined],
    ["/dashboard_screen", { status: "calendar", pageNumber: 7 }],
    ["/dashboard_screen", { status: "home", pageNumber: -1 }],
    ["/dashboard_screen", { status: "settings", pageNumber: 4 }],
    ["/dashboard_screen", { status: "elsewhere", pageNumber: 1 }],
    ["/sponsors_screen", "true"],
    ["/appointments_screen", { title: "no date" }],
    ["/notes_view_screen", { date: "2026-03-14 10:30:00.000", title: "Σημείωση" }],
    ["/reset_password_screen", { date: "2026-03-14" }],
    ["/analytics_consent_screen", undefined],
    ["/analytics_consent_screen", "/dashboard_screen"],
  ])("refuses %s with the argument %j", (name, argument) => {
    expect(() => routes().generator.geneRateRoute({ name, arguments: argument })).toThrow(TypeError);
    expect(() => routes("unanswered").generator.geneRateRoute({ name, arguments: argument })).toThrow(
      TypeError,
    );
  });

  it.each([
    ["/personalization_screen", undefined],
    ["/dashboard_screen", profileArguments(DashboardStatus.home, 0)],
  ])(
    "asks about usage statistics first, once, when %s opens before she has answered",
    async (name, argument) => {
      const page = routes("unanswered").generator.geneRateRoute({ name, arguments: argument });
      expect(page.name).toBe("/analytics_consent_screen");
      expect(page.arguments).toEqual({ name, arguments: argument });
      expect((await shape(page)).screen).toBe(AnalyticsConsentScreen);
      expect(page.build(new PageEntry(page).holders).props).toMatchObject({
        next: { name, arguments: argument },
      });
      for (const answer of [true, false]) {
        expect(routes(answer).generator.geneRateRoute({ name, arguments: argument }).name).toBe(name);
      }
    },
  );

  it.each(["/login_register_screen", "/gdpr_screen", "/synchronize_screen", "/authentication_screen"])(
    "opens %s before she has answered on usage statistics",
    (name) => {
      expect(routes("unanswered").generator.geneRateRoute({ name }).name).toBe(name);
    },
  );

  // The dashboard has four pages: 0 home to 3 settings.
  it.each([
    [DashboardStatus.home, 0],
    [DashboardStatus.settings, 3],
  ])("accepts the dashboard opened for %s on page %i", (status, pageNumber) => {
    const argument = profileArguments(status, pageNumber);
    const page = routes().generator.geneRateRoute({ name: "/dashboard_screen", arguments: argument });
    expect(page.arguments).toBe(argument);
  });

  it("makes nothing until the screen asks, then each holder once, sent its first event at once", async () => {
    const { generator, lookups, storedUserReads } = routes();
    const page = generator.geneRateRoute({ name: "/authentication_screen" });
    const entry = new PageEntry(page);
    expect(lookups).toEqual([]);
    const bloc = entry.holders.get("authentication");
    expect(entry.holders.get("authentication")).toBe(bloc);
    expect(lookups.sort()).toEqual(["AccountEnd", "Preferences", "RepositoriesService"]);
    await Promise.resolve();
    await Promise.resolve();
    expect(storedUserReads()).toBe(1);
  });

  it.each([0, 1, 7])("hands the onboarding screen its argument %i", (argument) => {
    const page = routes().generator.geneRateRoute({ name: "/on_boarding_screen", arguments: argument });
    expect(page.build(new PageEntry(page).holders).props).toMatchObject({ argument });
  });

  it("makes new state holders on every visit", () => {
    const { generator } = routes();
    const visit = () => new PageEntry(generator.geneRateRoute({ name: "/login_register_screen" })).holders;
    expect(visit().get("logIn")).not.toBe(visit().get("logIn"));
  });
});
