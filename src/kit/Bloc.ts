import { valueEquals } from "../base/value";

type Listener<S> = (state: S) => void;

/**
 * A state holder: events go in through `add`, whose handler starts at once (handlers of several
 * events may overlap); states come out through `emit`, which drops a state equal to the current
 * one. Subclasses register one handler per event kind with `on`.
 */
export abstract class Bloc<Event extends { readonly type: string }, State> {
  private current: State;
  private readonly listeners = new Set<Listener<State>>();
  private readonly handlers = new Map<string, (event: Event) => Promise<void> | void>();
  private closed = false;

  protected constructor(readonly initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Handles `event`; a handler's failure is logged, as nothing waits for it. */
  add(event: Event): void {
    if (this.closed) return;
    const handler = this.handlers.get(event.type);
    if (handler === undefined) throw new Error(`${this.constructor.name} has no handler for ${event.type}`);
    Promise.resolve()
      .then(() => handler(event))
      .catch((error: unknown) => {
        console.debug(`${this.constructor.name} ${event.type} failed:`, error);
      });
  }

  subscribe(listener: Listener<State>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected on<T extends Event["type"]>(
    type: T,
    handler: (event: Extract<Event, { readonly type: T }>) => Promise<void> | void,
  ): void {
    this.handlers.set(type, handler as (event: Event) => Promise<void> | void);
  }

  protected emit(state: State): void {
    if (this.closed || valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
