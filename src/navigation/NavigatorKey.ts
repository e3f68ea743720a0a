import type { Navigator } from "./Navigator";

/** Reaches the root navigator from code outside the screens, such as a tapped notification. */
export class NavigatorKey {
  private attached: Navigator | undefined;

  /** The root navigator, once the app's navigator host has attached it. */
  get currentState(): Navigator | undefined {
    return this.attached;
  }

  attach(navigator: Navigator): void {
    this.attached = navigator;
  }

  detach(navigator: Navigator): void {
    if (this.attached === navigator) this.attached = undefined;
  }
}

let key: NavigatorKey | undefined;

/** The one process-wide key, made at its first use. */
export function navigatorKey(): NavigatorKey {
  key ??= new NavigatorKey();
  return key;
}
