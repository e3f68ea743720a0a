import { PageEntry } from "./PageEntry";
import type { PageDescription, RouteSettings } from "./pageDescription";

export type RouteFactory = (settings: RouteSettings) => PageDescription;

/** What the system's back action did: popped a page, was refused by it, or found nothing below. */
export type SystemPopResult = "popped" | "refused" | "atRoot";

/** The stack of pages. Pages that leave it close their state holders. */
export class Navigator {
  private stack: readonly PageEntry[];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteFactory,
    initialRoute: string,
  ) {
    this.stack = [new PageEntry(routes({ name: initialRoute }))];
  }

  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  get top(): PageEntry {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) throw new Error("The navigator has no page");
    return top;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(name: string, args?: unknown): void {
    this.push(this.routes({ name, arguments: args }));
  }

  /** Puts the named route in place of the current page. */
  pushReplacementNamed(name: string, args?: unknown): void {
    const entry = new PageEntry(this.routes({ name, arguments: args }));
    const replaced = this.stack.slice(-1);
    this.change([...this.stack.slice(0, -1), entry], replaced);
  }

  /** Pushes the named route and removes every page below it. */
  pushNamedAndRemoveAll(name: string, args?: unknown): void {
    const entry = new PageEntry(this.routes({ name, arguments: args }));
    this.change([entry], this.stack);
  }

  /** Pushes a page made by the caller, such as a pop-up. */
  push(description: PageDescription): void {
    this.change([...this.stack, new PageEntry(description)], []);
  }

  /** Leaves the top page. The last page stays: there is nothing to show below it. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.change(this.stack.slice(0, -1), this.stack.slice(-1));
    return true;
  }

  /** The system's back action (browser back, Android back button): the top page may refuse it. */
  systemPop(): SystemPopResult {
    if (!this.top.allowsSystemPop()) return "refused";
    return this.pop() ? "popped" : "atRoot";
  }

  private change(next: readonly PageEntry[], removed: readonly PageEntry[]): void {
    this.stack = next;
    for (const entry of removed) entry.dispose();
    for (const listener of [...this.listeners]) listener();
  }
}
