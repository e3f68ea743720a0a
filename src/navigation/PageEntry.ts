import type { AnyBloc, Holders, PageDescription } from "./pageDescription";

/** Decides whether the system's back action may leave the page; false keeps it. */
export type PopGuard = () => boolean;

let lastKey = 0;

/** One page on the navigator's stack: its description and the state holders made for it so far. */
export class PageEntry {
  readonly key = ++lastKey;
  private readonly made = new Map<string, AnyBloc>();
  private guard: PopGuard | undefined;
  private disposed = false;

  readonly holders: Holders<Record<string, AnyBloc>> = {
    get: (key) => this.holder(key),
  };

  constructor(readonly description: PageDescription) {}

  get name(): string {
    return this.description.name;
  }

  /** The holders made so far, by key. */
  get madeHolders(): ReadonlyMap<string, AnyBloc> {
    return this.made;
  }

  setPopGuard(guard: PopGuard | undefined): void {
    this.guard = guard;
  }

  allowsSystemPop(): boolean {
    return this.guard?.() ?? true;
  }

  /** Closes the page's state holders; the page has left the stack. */
  dispose(): void {
    this.disposed = true;
    for (const bloc of this.made.values()) bloc.close();
  }

  private holder(key: string): AnyBloc {
    const existing = this.made.get(key);
    if (existing !== undefined) return existing;
    if (this.disposed) throw new Error(`Page ${this.name} has left the stack`);
    const spec = (this.description.holders as Record<string, PageDescription["holders"][string] | undefined>)[
      key
    ];
    if (spec === undefined) throw new Error(`Page ${this.name} has no state holder ${key}`);
    const bloc = spec.make();
    this.made.set(key, bloc);
    if (spec.firstEvent !== undefined) bloc.add(spec.firstEvent);
    return bloc;
  }
}
