import { accountRoutes, startGate } from "../account/routes";
import { calendarRoutes, calendarTab } from "../calendar/routes";
import { dashboardRoutes } from "../dashboard/routes";
import { settingsRoutes, settingsTab } from "../settings/routes";
import type {
  AnyBloc,
  PageDescription,
  PagePresentation,
  RouteSettings,
  ScreenPage,
} from "../navigation/pageDescription";
import type { RouteContext } from "../navigation/RouteContext";
import { checkArgument, type ArgumentKind } from "../navigation/routeArguments";
import type { RouteEntry } from "../navigation/routeEntry";
import { Routes, type RouteName } from "../navigation/routeNames";

// Each part of the app declares the routes of its own screens; a name opens the first entry of
// that name.
const TABLE: readonly RouteEntry[] = [
  ...accountRoutes,
  ...dashboardRoutes({ calendar: calendarTab, settings: settingsTab }),
  ...calendarRoutes,
  ...settingsRoutes,
];

/**
 * The screens that follow the data-protection consent, whichever way she comes (the consent, the
 * synchronisation, the start gate): the first of them waits until she has answered the question
 * on usage statistics, which opens in its place and then leads on to it.
 */
const PAST_CONSENT = new Set<string>([Routes.personalization, Routes.dashboard]);

/** Every route name the table holds, in matching order. */
export const ROUTE_TABLE: readonly { readonly name: RouteName; readonly argument: ArgumentKind }[] = TABLE;

/**
 * Turns a route name and its argument into a page. Nothing is made here: the page's state
 * holders are made when its screen first asks for them, so resolving a route has no effects.
 */
export class RouteGenerator {
  constructor(private readonly context: RouteContext) {}

  geneRateRoute(settings: RouteSettings): PageDescription {
    const entry = TABLE.find((e) => e.name === settings.name);
    if (entry === undefined) return this.describe(settings, "fullScreenDialog", startGate(this.context));
    checkArgument(entry.name, entry.argument, settings.arguments);
    if (PAST_CONSENT.has(entry.name) && !this.context.analyticsConsent.answered()) {
      return this.geneRateRoute({ name: Routes.analyticsConsent, arguments: settings });
    }
    if (entry.page === undefined) return this.describe(settings, "fullScreenDialog", startGate(this.context));
    return this.describe(settings, "page", entry.page(this.context, settings.arguments, settings));
  }

  private describe(
    settings: RouteSettings,
    presentation: PagePresentation,
    page: ScreenPage<Record<string, AnyBloc>>,
  ): PageDescription {
    return {
      name: settings.name,
      arguments: settings.arguments,
      presentation,
      holders: page.holders,
      build: (holders) => page.build(holders),
    };
  }
}
