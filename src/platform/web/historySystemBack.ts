import type { SystemBack } from "../systemBack";

const MARK = "nestlingHistory";

function marked(state: unknown, place: "base" | "top"): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[MARK] === place;
}

/**
 * The browser's back button, caught with one extra history entry above the app's own: going
 * back lands on the app's entry, the app decides, and the extra entry is put back unless the
 * app lets the user leave. The address hash shows the current route; the app ignores it on load.
 */
export function historySystemBack(win: Window = window): SystemBack {
  let route = "";
  let leaving: (() => void) | undefined;
  const url = () => (route === "" ? win.location.href : `#${route}`);
  return {
    listen(onBack) {
      let left = false;
      if (!marked(win.history.state, "top")) {
        win.history.replaceState({ [MARK]: "base" }, "", url());
        win.history.pushState({ [MARK]: "top" }, "", url());
      }
      const onPopState = (event: PopStateEvent) => {
        if (!marked(event.state, "base")) {
          // A hash typed by hand: the app does not follow it.
          win.history.replaceState({ [MARK]: "top" }, "", url());
          return;
        }
        onBack();
        if (!left) win.history.pushState({ [MARK]: "top" }, "", url());
      };
      const leave = () => {
        left = true;
        win.removeEventListener("popstate", onPopState);
        win.history.back();
      };
      win.addEventListener("popstate", onPopState);
      leaving = leave;
      return () => {
        win.removeEventListener("popstate", onPopState);
        if (leaving === leave) leaving = undefined;
      };
    },
    showRoute(name) {
      route = name;
      win.history.replaceState(win.history.state, "", `#${name}`);
    },
    leave() {
      leaving?.();
    },
  };
}
