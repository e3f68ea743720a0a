import type { Navigator } from "./Navigator";
import { DashboardStatus, profileArguments } from "./routeArguments";
import { Routes } from "./routeNames";

/**
 * Shows a new dashboard at the calendar page, alone on the stack: the calendar's screens end so,
 * and its markers and day list are read from the store afresh.
 */
export function openCalendarPage(navigator: Navigator): void {
  navigator.pushNamedAndRemoveAll(Routes.dashboard, profileArguments(DashboardStatus.calendar, 1));
}
