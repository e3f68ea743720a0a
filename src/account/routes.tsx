import { calendarPullSources } from "../link/Repositories";
import { lazyModule, lazyScreen } from "../navigation/lazyScreen";
import { screenPage, type AnyBloc, type RouteSettings, type ScreenPage } from "../navigation/pageDescription";
import type { RouteContext } from "../navigation/RouteContext";
import type { RouteEntry } from "../navigation/routeEntry";
import { Routes } from "../navigation/routeNames";
import { AuthenticationBloc } from "./authentication/AuthenticationBloc";
import { AuthenticationScreen } from "./authentication/AuthenticationScreen";
import { LogInBloc } from "./logIn/LogInBloc";
import { LoginRegisterBloc } from "./loginRegister/LoginRegisterBloc";
import { LoginRegisterScreen } from "./loginRegister/LoginRegisterScreen";
import { RegisterBloc } from "./register/RegisterBloc";
import { FirebaseService } from "./socialLoginRegister/FirebaseService";
import { SocialLoginRegisterBloc } from "./socialLoginRegister/SocialLoginRegisterBloc";

// The start gate and the sign-in screen come with the first start; the screens after them, with
// the state holders only they make, load when their route first opens.
const analyticsConsent = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./analyticsConsent/AnalyticsConsentScreen"),
    import("./analyticsConsent/AnalyticsConsentBloc"),
  ]);
  return { Screen: screen.AnalyticsConsentScreen, AnalyticsConsentBloc: bloc.AnalyticsConsentBloc };
});
const gdpr = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([import("./gdpr/GDPRScreen"), import("./gdpr/GdprBloc")]);
  return { Screen: screen.GDPRScreen, GdprBloc: bloc.GdprBloc };
});
const onBoarding = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./onBoarding/OnBoardingScreen"),
    import("./onBoarding/OnBoardingBloc"),
  ]);
  return { Screen: screen.OnBoardingScreen, OnBoardingBloc: bloc.OnBoardingBloc };
});
const personalization = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./personalization/PersonalizationScreen"),
    import("./personalization/PersonalizationBloc"),
  ]);
  return { Screen: screen.PersonalizationScreen, PersonalizationBloc: bloc.PersonalizationBloc };
});
const possibleDateOfBirth = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./possibleDateOfBirth/PossibleDateOfBirthScreen"),
    import("./possibleDateOfBirth/PossibleDateOfBirthBloc"),
  ]);
  return { Screen: screen.PossibleDateOfBirthScreen, PossibleDateOfBirthBloc: bloc.PossibleDateOfBirthBloc };
});
const resetPassword = lazyModule(async () => {
  const [screen, bloc] = await Promise.all([
    import("./resetPassword/ResetPasswordScreen"),
    import("./resetPassword/ResetPasswordBloc"),
  ]);
  return { Screen: screen.ResetPasswordScreen, ResetPasswordBloc: bloc.ResetPasswordBloc };
});
const synchronize = lazyModule(async () => {
  const [screen, bloc, pull] = await Promise.all([
    import("./synchronize/SynchronizeScreen"),
    import("./synchronize/SynchronizeBloc"),
    import("../link/CalendarPull"),
  ]);
  return {
    Screen: screen.SynchronizeScreen,
    SynchronizeBloc: bloc.SynchronizeBloc,
    CalendarPull: pull.CalendarPull,
  };
});

const AnalyticsConsentScreen = lazyScreen(async () => (await analyticsConsent.load()).Screen);
const GDPRScreen = lazyScreen(async () => (await gdpr.load()).Screen);
const OnBoardingScreen = lazyScreen(async () => (await onBoarding.load()).Screen);
const PersonalizationScreen = lazyScreen(async () => (await personalization.load()).Screen);
const PossibleDateOfBirthScreen = lazyScreen(async () => (await possibleDateOfBirth.load()).Screen);
const ResetPasswordScreen = lazyScreen(async () => (await resetPassword.load()).Screen);
const SynchronizeScreen = lazyScreen(async () => (await synchronize.load()).Screen);
const GDPRSettingsScreen = lazyScreen(
  async () => (await import("./gdpr/GDPRSettingsScreen")).GDPRSettingsScreen,
);

function userRepository(context: RouteContext) {
  return context.services.repositories().userRepository;
}

/** The start gate, which also opens for a name the table does not hold. */
export function startGate(context: RouteContext): ScreenPage<Record<string, AnyBloc>> {
  return screenPage({
    holders: {
      authentication: {
        make: () =>
          new AuthenticationBloc(
            context.services.preferences(),
            userRepository(context),
            context.services.accountEnd(),
          ),
        firstEvent: { type: "initializeEvent" },
      },
    },
    build: (holders) => <AuthenticationScreen holders={holders} />,
  });
}

/** Signing in and up, her consents, and the first set-up of her profile. */
export const accountRoutes: readonly RouteEntry[] = [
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
                context.services.accountEnd(),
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
              const repositories = context.services.repositories();
              const preferences = context.services.preferences();
              const { SynchronizeBloc, CalendarPull: Pull } = synchronize.loaded();
              return new SynchronizeBloc(
                Pull.of(calendarPullSources(repositories), preferences),
                repositories.patientRepository,
                repositories.userRepository,
                preferences,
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
                context.services.repositories().patientRepository,
                context.services.preferences(),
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
    name: Routes.gdprSettings,
    argument: "none",
    page: (context) =>
      screenPage({
        holders: {},
        build: () => <GDPRSettingsScreen linkLauncher={context.linkLauncher} />,
      }),
  },
];
