// The start gate in the app's own navigator and theme, on a device where an account's wipe is
// still unfinished: "?failures=n" makes the first n attempts fail. `window.startGateHarness`
// counts the attempts; the screen the gate leads to shows its route.
import { StrictMode, useMemo, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { AuthenticationBloc } from "../../src/account/authentication/AuthenticationBloc";
import { AuthenticationScreen } from "../../src/account/authentication/AuthenticationScreen";
import { appTheme, themeCssVariables } from "../../src/app/appTheme";
import { Navigator } from "../../src/navigation/Navigator";
import { NavigatorHost } from "../../src/navigation/NavigatorHost";
import { screenPage, type PageDescription, type RouteSettings } from "../../src/navigation/pageDescription";
import { TextCatalogue } from "../../src/kit/TextCatalogue";
import { MemoryPreferences } from "../../src/platform/memory/MemoryPreferences";
import "../../src/app/app.css";

const failures = Number(new URLSearchParams(location.search).get("failures") ?? "0");
const startGateHarness = { attempts: 0, userReads: 0 };

declare global {
  interface Window {
    startGateHarness?: typeof startGateHarness;
  }
}
window.startGateHarness = startGateHarness;

const accountEnd = {
  get pending() {
    return startGateHarness.attempts < failures + 1;
  },
  forget: () =>
    Promise.resolve(++startGateHarness.attempts > failures ? ("done" as const) : ("pending" as const)),
};

function route(settings: RouteSettings): PageDescription {
  const page =
    settings.name === "/authentication_screen"
      ? screenPage({
          holders: {
            authentication: {
              make: () =>
                new AuthenticationBloc(
                  new MemoryPreferences(),
                  {
                    getLoggedInUser: () => {
                      startGateHarness.userReads++;
                      return Promise.resolve(undefined);
                    },
                  },
                  accountEnd,
                ),
              firstEvent: { type: "initializeEvent" },
            },
          },
          build: (holders) => <AuthenticationScreen holders={holders} />,
        })
      : screenPage({ holders: {}, build: () => <main>{settings.name}</main> });
  return { name: settings.name, arguments: settings.arguments, presentation: "page", ...page };
}

const systemBack = { listen: () => () => undefined, showRoute: () => undefined, leave: () => undefined };

function Harness({ catalogue }: { readonly catalogue: TextCatalogue }) {
  const navigator = useMemo(() => new Navigator(route, "/authentication_screen"), []);
  const style = useMemo(() => themeCssVariables(appTheme()) as CSSProperties, []);
  return (
    <I18nextProvider i18n={catalogue.i18n}>
      <div className="app-shell" style={style}>
        <NavigatorHost navigator={navigator} systemBack={systemBack} />
      </div>
    </I18nextProvider>
  );
}

async function start(): Promise<void> {
  const catalogue = await TextCatalogue.load({
    fetchJson: async (path) => (await fetch(`/${path}`)).json() as Promise<unknown>,
    memory: { read: () => Promise.resolve(undefined), write: () => Promise.resolve() },
    deviceLocale: "el-GR",
  });
  const container = document.getElementById("root");
  if (container === null) throw new Error("No root element");
  createRoot(container).render(
    <StrictMode>
      <Harness catalogue={catalogue} />
    </StrictMode>,
  );
}

void start();
