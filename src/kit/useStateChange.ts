import { useEffect, useRef } from "react";
import type { Bloc } from "./Bloc";

/**
 * Holders a screen has watched before (a screen watches each of its holders in one place): a
 * screen built again for one, as a tab shown again, takes its state as it finds it.
 */
const watched = new WeakSet<object>();

/**
 * Runs `react` for every state whose `select`ed part differs from the state before it, as a
 * screen does to show a toast or to navigate once per outcome. A holder's first watcher also
 * reacts to a change that came before it could subscribe: the holder starts its work while the
 * screen is first drawn, and a draw that waits (for a text, a lazily loaded part) can take longer
 * than a quick answer, which would otherwise be missed and leave her on the screen.
 */
export function useStateChange<E extends { readonly type: string }, S>(
  bloc: Bloc<E, S>,
  select: (state: S) => unknown,
  react: (state: S) => void,
): void {
  const latest = useRef({ select, react });
  useEffect(() => {
    latest.current = { select, react };
  });
  useEffect(() => {
    const first = !watched.has(bloc);
    watched.add(bloc);
    let previous = latest.current.select(first ? bloc.initialState : bloc.state);
    const unsubscribe = bloc.subscribe((state) => {
      const next = latest.current.select(state);
      if (Object.is(next, previous)) return;
      previous = next;
      latest.current.react(state);
    });
    const now = latest.current.select(bloc.state);
    if (!Object.is(now, previous)) {
      previous = now;
      latest.current.react(bloc.state);
    }
    return unsubscribe;
  }, [bloc]);
}
