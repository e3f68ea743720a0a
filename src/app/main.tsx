import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { TextCatalogue } from "../kit/TextCatalogue";
import { readBuildSettings } from "./buildSettings";
import { composePlatform, type AppPlatform } from "./composition";
import { MixPanelHelper } from "./MixPanelHelper";
import { MyApp } from "./MyApp";
import { locator, PreferencesStore, setupLocator } from "./setupLocator";
import { DatabaseBusyNotice } from "./start/DatabaseBusyNotice";
import { StartSplash } from "./start/StartSplash";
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

/** Until the first screen knows where the user goes, and unless another tab holds her data. */
function RootScreens({ platform }: { readonly platform: AppPlatform }) {
  const [ownership, setOwnership] = useState<"owner" | "busy" | undefined>();
  useEffect(() => {
    platform
      .databaseOwnership()
      .then(setOwnership)
      .catch((error: unknown) => {
        console.error("database unavailable", error);
      });
  }, [platform]);
  return ownership === "busy" ? <DatabaseBusyNotice /> : <StartSplash />;
}

async function main(): Promise<void> {
  const settings = readBuildSettings(import.meta.env);
  const platform = await composePlatform(settings);
  const mixPanel = new MixPanelHelper(platform.analyticsClient, {
    token: settings.mixpanelToken,
    apiHost: settings.mixpanelHost,
  });
  let catalogue: TextCatalogue | undefined;

  await runStartSequence({
    bindInterface: documentReady,
    // The development sign-in (the stand-in account chooser) needs no client start-up.
    initializeSignInClient: () => Promise.resolve(),
    shell: platform.shell,
    initializeCatalogue: async () => {
      catalogue = await TextCatalogue.load({
        fetchJson,
        memory: platform.localeMemory,
        deviceLocale: platform.deviceLocale,
      });
    },
    notifications: platform.notifications,
    setupLocator: () => setupLocator(platform),
    loadTimeZones,
    showRoot: () => {
      const container = document.getElementById("root");
      if (container === null || catalogue === undefined) throw new Error("Nothing to show the app in");
      createRoot(container).render(
        <StrictMode>
          <MyApp
            catalogue={catalogue}
            preferences={() => Promise.resolve(locator.get(PreferencesStore))}
            mixPanel={mixPanel}
          >
            <RootScreens platform={platform} />
          </MyApp>
        </StrictMode>,
      );
    },
  });
}

main().catch((error: unknown) => {
  console.error("start-up failed", error);
});
