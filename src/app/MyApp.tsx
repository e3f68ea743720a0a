import { useEffect, useMemo, type CSSProperties, type ReactNode } from "react";
import { I18nextProvider } from "react-i18next";
import type { Preferences } from "../platform/preferences";
import type { TextCatalogue } from "../kit/TextCatalogue";
import type { MixPanelHelper } from "../analytics/MixPanelHelper";
import { addLang } from "./addLang";
import { appTheme, themeCssVariables } from "./appTheme";

export interface MyAppProps {
  readonly catalogue: TextCatalogue;
  readonly preferences: () => Promise<Preferences>;
  readonly mixPanel: MixPanelHelper;
  /** The screens below the shell. */
  readonly children: ReactNode;
}

/** The root of the interface: theme, catalogue and analytics start-up around the screens. */
export function MyApp({ catalogue, preferences, mixPanel, children }: MyAppProps) {
  useEffect(() => {
    // Nobody waits for the analytics client, which starts only once she has allowed it; events she
    // allowed are held meanwhile until it is ready.
    void mixPanel.init();
  }, [mixPanel]);

  useEffect(() => {
    addLang(preferences(), catalogue).catch((error: unknown) => {
      console.debug("language set-up failed", error);
    });
  });

  const style = useMemo(() => themeCssVariables(appTheme()) as CSSProperties, []);
  return (
    <I18nextProvider i18n={catalogue.i18n}>
      <div className="app-shell" style={style}>
        {children}
      </div>
    </I18nextProvider>
  );
}
