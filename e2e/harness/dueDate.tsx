// The due-date screen, which no screen of the app opens yet, in the app's own navigator and
// theme. "?due=yyyy-MM-dd HH:mm:ss.fff" is the stored due date; a leaving screen shows its route.
import { StrictMode, useMemo, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { PossibleDateOfBirthBloc } from "../../src/account/possibleDateOfBirth/PossibleDateOfBirthBloc";
import { PossibleDateOfBirthScreen } from "../../src/account/possibleDateOfBirth/PossibleDateOfBirthScreen";
import { appTheme, themeCssVariables } from "../../src/app/appTheme";
import { Navigator } from "../../src/navigation/Navigator";
import { NavigatorHost } from "../../src/navigation/NavigatorHost";
import { screenPage, type PageDescription, type RouteSettings } from "../../src/navigation/pageDescription";
import { EnvironmentVariables } from "../../src/kit/EnvironmentVariables";
import { TextCatalogue } from "../../src/kit/TextCatalogue";
import type { User } from "../../src/store/tables";
import "../../src/app/app.css";

const due = new URLSearchParams(location.search).get("due");

function route(settings: RouteSettings): PageDescription {
  const page =
    settings.name === "/possible_date_of_birth_screen"
      ? screenPage({
          holders: {
            possibleDateOfBirth: {
              make: () =>
                new PossibleDateOfBirthBloc({
                  findUser: () => Promise.resolve({ personalizationDate: due } as User),
                }),
              firstEvent: { type: "initialBirthDay" },
            },
          },
          build: (holders) => <PossibleDateOfBirthScreen holders={holders} />,
        })
      : screenPage({ holders: {}, build: () => <main>{settings.name}</main> });
  return { name: settings.name, arguments: settings.arguments, presentation: "page", ...page };
}

const systemBack = { listen: () => () => undefined, showRoute: () => undefined, leave: () => undefined };

function Harness({ catalogue }: { readonly catalogue: TextCatalogue }) {
  const navigator = useMemo(() => new Navigator(route, "/possible_date_of_birth_screen"), []);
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
  EnvironmentVariables.screenSizeWidth = window.innerWidth;
  EnvironmentVariables.screenSizeHeight = window.innerHeight;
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
