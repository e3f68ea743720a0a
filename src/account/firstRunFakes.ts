/** What a scripted server call answers: a result, or an error it fails with. */
export type Outcome = boolean | Error;

/** A promise the test settles when it chooses, to hold a call in flight. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A call that writes its name into `calls` and answers `outcome`. */
export function scripted(calls: string[], name: string, outcome: Outcome) {
  return (): Promise<boolean> => {
    calls.push(name);
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
}
