import type { ReactElement } from "react";
import type { AnyBloc, Holders, HolderSpecs, RouteSettings, ScreenPage } from "./pageDescription";
import type { RouteContext } from "./RouteContext";
import type { ArgumentKind, ProfileArguments } from "./routeArguments";
import type { RouteName } from "./routeNames";

/** Makes a route's page from its checked argument; nothing is made until the screen asks. */
export type PageMaker = (
  context: RouteContext,
  argument: unknown,
  settings: RouteSettings,
) => ScreenPage<Record<string, AnyBloc>>;

/** One row of the route table; each part of the app declares the rows of its own screens. */
export interface RouteEntry {
  readonly name: RouteName;
  readonly argument: ArgumentKind;
  /** Absent while the route's screen is not built: the name then opens the start gate. */
  readonly page?: PageMaker;
}

/**
 * A tab of the dashboard that another part of the app fills. Its state holders are the
 * dashboard's own: made when the tab is first shown, kept while the dashboard stays.
 */
export interface DashboardTab<T extends Record<string, AnyBloc> = Record<string, AnyBloc>> {
  /** Loads the tab's code with the dashboard's, so that its holders can be made. */
  load(): Promise<unknown>;
  holders(context: RouteContext, argument: ProfileArguments): HolderSpecs<T>;
  build(context: RouteContext, holders: Holders<T>): ReactElement;
}

/** A tab with its holders typed together; the dashboard keeps it as a plain tab. */
export function dashboardTab<T extends Record<string, AnyBloc>>(tab: DashboardTab<T>): DashboardTab {
  return tab;
}
