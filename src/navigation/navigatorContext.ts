import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import type { Navigator } from "./Navigator";
import type { PageEntry, PopGuard } from "./PageEntry";

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
export const PageContext = createContext<PageEntry | undefined>(undefined);

/** The navigator that shows the calling screen. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator outside the navigator host");
  return navigator;
}

/** Lets the screen decide on the system's back action while it is shown; false refuses it. */
export function usePopGuard(guard: PopGuard): void {
  const page = useContext(PageContext);
  if (page === undefined) throw new Error("usePopGuard outside a page");
  useEffect(() => {
    page.setPopGuard(guard);
    return () => {
      page.setPopGuard(undefined);
    };
  }, [page, guard]);
}

/**
 * The system's back action does what the screen's own back control does (`onBack`, which leads
 * away); the page itself is not popped.
 */
export function useSystemBackAs(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  usePopGuard(
    useCallback(() => {
      latest.current();
      return false;
    }, []),
  );
}
