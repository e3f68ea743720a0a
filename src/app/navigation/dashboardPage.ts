import type { Navigator } from "./Navigator";
import { DashboardStatus, profileArguments } from "./routeArguments";
import { Routes } from "./routeNames";

const PAGES = {
  home: profileArguments(DashboardStatus.home, 0),
  calendar: profileArguments(DashboardStatus.calendar, 1),
  settings: profileArguments(DashboardStatus.settings, 3),
} as const;

/**
 * Shows a new dashboard at one of its pages, alone on the stack: the screens opened from the
 * dashboard end so, and the new dashboard reads the store afresh.
 */
export function openDashboardPage(navigator: Navigator, page: keyof typeof PAGES): void {
  navigator.pushNamedAndRemoveAll(Routes.dashboard, PAGES[page]);
}
