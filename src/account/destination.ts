import type { Navigator } from "../navigation/Navigator";

/** Where a screen leads: in place of itself, or in place of every screen so far. */
export interface Destination {
  readonly route: string;
  readonly argument?: unknown;
  readonly removeAll: boolean;
}

export function goTo(navigator: Navigator, destination: Destination): void {
  if (destination.removeAll) navigator.pushNamedAndRemoveAll(destination.route, destination.argument);
  else navigator.pushReplacementNamed(destination.route, destination.argument);
}
