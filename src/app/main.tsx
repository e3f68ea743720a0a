import { StrictMode, useEffect, useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppToast, AppToastHost } from "../kit/AppToast";
import { ToastStatus } from "../kit/ToastStatus";
import { releaseFirstFrame } from "../kit/firstFrame";
import { ShowDateDialogHost } from "../kit/ShowDateDialog";
import { TextCatalogue } from "../kit/TextCatalogue";
import { ConnectivityStatus } from "../link/ConnectivityStatus";
import { PasswordDerivation, readPasswordPieces } from "../link/generatePassword";
import { readBuildSettings } from "./buildSettings";
import { composePlatform, runningFrom, type AppPlatform } from "./composition";
import { AnalyticsConsent } from "../analytics/AnalyticsConsent";
import { MixPanelHelper } from "../analytics/MixPanelHelper";
import { MyApp } from "./MyApp";
import { Navigator } from "../navigation/Navigator";
import { NavigatorHost } from "../navigation/NavigatorHost";
import { RouteGenerator } from "./RouteGenerator";
import { Routes } from "../navigation/routeNames";
import {
  AccountRemoval,
  EndedSession,
  locator,
  PreferencesStore,
  routeServices,
  setupLocator,
} from "./setupLocator";
import { leaveEndedSession } from "./leaveEndedSession";
import { DatabaseBusyNotice } from "./start/DatabaseBusyNotice";
import { loadTimeZones, runStartSequence } from "./startSequence";
import "./app.css";

async function fetchJson(path: string): Promise<unknown> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Could not load ${path}: HTTP ${String(response.status)}`);
  return response.json();
}

function documentReady(): Promise<void> {
  if (document.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => {
    document.addEventListener("DOMContentLoaded", () => {
      resolve();
    });
  });
}

/** Calls `then` when the page has a quiet moment, or after two seconds at the latest. */
function whenIdle(then: () => void): void {
  if ("requestIdleCallback" in window) requestIdleCallback(then, { timeout: 2000 });
  else setTimeout(then, 200);
}

/**
 * Settles once the start gate has handed over to the screen after it and the page is idle. What
 * that screen does not need (the analytics client, the offline copy of the app) loads only then,
 * so that it never competes with the database engine for the network.
 */
function afterFirstScreen(navigator: Navigator): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = navigator.subscribe(() => {
      if (navigator.top.name === Routes.authentication) return;
      unsubscribe();
      whenIdle(resolve);
    });
  });
}

/**
 * Fetches the faces the first screens write in. Not at page start: until the database is open
 * they would only slow down its engine's download, and the start gate shows no text.
 */
function fetchFonts(): void {
  for (const weight of [400, 600, 700]) {
    document.fonts.load(`${String(weight)} 16px "Open Sans"`).catch((error: unknown) => {
      console.debug("font unavailable", error);
    });
  }
}

/** The screens, once this tab owns the database; a notice when another tab holds her data. */
function RootScreens({
  platform,
  navigator,
}: {
  readonly platform: AppPlatform;
  readonly navigator: Navigator;
}) {
  const [ownership, setOwnership] = useState<"owner" | "busy" | undefined>();
  useEffect(() => {
    platform
      .databaseOwnership()
      .then(setOwnership)
      .catch((error: unknown) => {
        console.error("database unavailable", error);
      });
  }, [platform]);
  useLayoutEffect(() => {
    if (ownership === "busy") releaseFirstFrame();
  }, [ownership]);
  useEffect(() => {
    if (ownership === "owner") fetchFonts();
  }, [ownership]);
  if (ownership === "busy") return <DatabaseBusyNotice />;
  if (ownership === undefined) return null;
  return (
    <>
      <NavigatorHost navigator={navigator} systemBack={platform.systemBack} />
      <ShowDateDialogHost />
      <AppToastHost />
    </>
  );
}

async function main(): Promise<void> {
  const settings = readBuildSettings(import.meta.env, runningFrom());
  const platform = await composePlatform(settings);
  let showNavigator!: (navigator: Navigator) => void;
  const firstScreen = new Promise<Navigator>((resolve) => {
    showNavigator = resolve;
  }).then(afterFirstScreen);
  const mixPanel = new MixPanelHelper(
    platform.analyticsClient,
    { token: settings.mixpanelToken, apiHost: settings.mixpanelHost },
    firstScreen,
  );
  void firstScreen.then(() => platform.installOfflineShell?.());
  let catalogue: TextCatalogue | undefined;

  await runStartSequence({
    bindInterface: documentReady,
    initializeSignInClient: () => platform.socialSignIn.initialize(),
    shell: platform.shell,
    initializeCatalogue: async () => {
      catalogue = await TextCatalogue.load({
        fetchJson,
        memory: platform.localeMemory,
        deviceLocale: platform.deviceLocale,
      });
    },
    setupLocator: () => setupLocator(platform),
    loadTimeZones,
    showRoot: () => {
      const container = document.getElementById("root");
      if (container === null || catalogue === undefined) throw new Error("Nothing to show the app in");
      // Before any screen can track: without her yes, kept from before, nothing is sent.
      const analyticsConsent = AnalyticsConsent.restore(locator.get(PreferencesStore), mixPanel);
      const routes = new RouteGenerator({
        services: routeServices(),
        mixPanel,
        analyticsConsent,
        connectivity: new ConnectivityStatus(platform.connectivity),
        socialSignIn: platform.socialSignIn,
        passwordDerivation: new PasswordDerivation(readPasswordPieces(import.meta.env)),
        linkLauncher: platform.linkLauncher,
        files: platform.files,
        videoPlayer: platform.videoPlayer,
        appInfo: platform.appInfo,
        videoIds: settings.videoIds,
        helplineNumber: settings.helplineNumber,
      });
      // A reload starts at the start gate whatever the address says.
      const navigator = new Navigator((settings) => routes.geneRateRoute(settings), Routes.authentication);
      const texts = catalogue.i18n;
      locator.get(EndedSession).handleWith(
        leaveEndedSession(locator.get(AccountRemoval), navigator, () => {
          AppToast.showMessage(texts.t("session_ended"), ToastStatus.warning);
        }),
      );
      showNavigator(navigator);
      createRoot(container).render(
        <StrictMode>
          <MyApp
            catalogue={catalogue}
            preferences={() => Promise.resolve(locator.get(PreferencesStore))}
            mixPanel={mixPanel}
          >
            <RootScreens platform={platform} navigator={navigator} />
          </MyApp>
        </StrictMode>,
      );
    },
  });
}

main().catch((error: unknown) => {
  console.error("start-up failed", error);
});
