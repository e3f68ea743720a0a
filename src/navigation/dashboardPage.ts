import { dayText, parseDateTimeText } from "../base/dateTimeText";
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

/**
 * Shows a new dashboard at the calendar, on the day of `moment` (a date-time text), so that she
 * comes back to the day she was working on; today when `moment` is no date.
 */
export function openCalendarOn(navigator: Navigator, moment: string): void {
  const day = parseDateTimeText(moment);
  navigator.pushNamedAndRemoveAll(
    Routes.dashboard,
    day === undefined ? PAGES.calendar : profileArguments(DashboardStatus.calendar, 1, dayText(day)),
  );
}
