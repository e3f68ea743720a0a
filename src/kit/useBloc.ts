import { useCallback, useSyncExternalStore } from "react";
import type { Bloc } from "./Bloc";

/** The bloc's current state; the component redraws on every emitted state. */
export function useBloc<E extends { readonly type: string }, S>(bloc: Bloc<E, S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, () => bloc.state);
}
