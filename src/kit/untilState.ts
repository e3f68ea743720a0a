// For tests: waiting for a state holder to reach a state.
import type { Bloc } from "./Bloc";

/** The first state, the current one included, that `done` accepts. */
export function untilState<E extends { readonly type: string }, S>(
  bloc: Bloc<E, S>,
  done: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve) => {
    if (done(bloc.state)) {
      resolve(bloc.state);
      return;
    }
    const stop = bloc.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve(state);
    });
  });
}

/** For `vi.waitFor`: a limit that a loaded machine still meets, where the default second does not. */
export const patientWait = { timeout: 10_000, interval: 20 } as const;
