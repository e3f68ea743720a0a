import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import type { SystemBack } from "../platform/systemBack";
import type { Navigator } from "./Navigator";
import { navigatorKey } from "./NavigatorKey";
import { NavigatorContext, PageContext } from "./navigatorContext";
import type { PageEntry } from "./PageEntry";
import "./navigation.css";

interface PageViewProps {
  readonly entry: PageEntry;
  readonly shown: boolean;
  readonly active: boolean;
  /** The first page appears without a transition: nothing was shown before it. */
  readonly first: boolean;
}

function PageView({ entry, shown, active, first }: PageViewProps) {
  const screen = useMemo(() => entry.description.build(entry.holders), [entry]);
  return (
    <PageContext.Provider value={entry}>
      <section
        className={`nav-page nav-page--${entry.description.presentation}${first ? " nav-page--first" : ""}`}
        data-route={entry.name}
        hidden={!shown}
        inert={!active}
        aria-hidden={!active}
      >
        {screen}
      </section>
    </PageContext.Provider>
  );
}

/** Shows the navigator's pages: the top one, and under a pop-up the page it covers. */
export function NavigatorHost({ navigator, systemBack }: { navigator: Navigator; systemBack: SystemBack }) {
  const subscribe = useMemo(() => navigator.subscribe.bind(navigator), [navigator]);
  const pages = useSyncExternalStore(subscribe, () => navigator.pages);
  const [firstKey] = useState(() => pages[0]?.key);
  const route = [...pages].reverse().find((p) => p.name !== "")?.name ?? "";

  useEffect(() => {
    if (route !== "") systemBack.showRoute(route);
  }, [route, systemBack]);

  useEffect(
    () =>
      systemBack.listen(() => {
        if (navigator.systemPop() === "atRoot") systemBack.leave();
      }),
    [navigator, systemBack],
  );

  useEffect(() => {
    const key = navigatorKey();
    key.attach(navigator);
    return () => {
      key.detach(navigator);
    };
  }, [navigator]);

  // A pop-up leaves the pages under it in sight, down to the first full page.
  let firstShown = pages.length - 1;
  while (firstShown > 0 && pages[firstShown]?.description.presentation === "popUp") firstShown--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {pages.map((entry, index) => (
          <PageView
            key={entry.key}
            entry={entry}
            shown={index >= firstShown}
            active={index === pages.length - 1}
            first={entry.key === firstKey}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
