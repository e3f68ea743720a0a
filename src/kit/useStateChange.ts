import { useEffect, useRef } from "react";
import type { Bloc } from "./Bloc";

/**
 * Runs `react` for every state whose `select`ed part differs from the state before it, as a
 * screen does to show a toast or to navigate once per outcome.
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
    let previous = latest.current.select(bloc.state);
    return bloc.subscribe((state) => {
      const next = latest.current.select(state);
      if (Object.is(next, previous)) return;
      previous = next;
      latest.current.react(state);
    });
  }, [bloc]);
}
