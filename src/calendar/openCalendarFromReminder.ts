import { openDashboardPage } from "../navigation/dashboardPage";
import { navigatorKey, type NavigatorKey } from "../navigation/NavigatorKey";
import { Routes } from "../navigation/routeNames";

/**
 * A tapped reminder shows the calendar page of the dashboard. Only a dashboard on top is
 * replaced: a screen she is writing in stays as it is, and before sign-in nothing moves. A tap
 * that starts the app is kept until the start gate has shown her dashboard.
 */
export function openCalendarFromReminder(key: NavigatorKey = navigatorKey()): void {
  const navigator = key.currentState;
  if (navigator === undefined) return;
  const open = () => {
    openDashboardPage(navigator, "calendar");
  };
  if (navigator.top.name === Routes.dashboard) {
    open();
    return;
  }
  if (navigator.top.name !== Routes.authentication) return;
  const unsubscribe = navigator.subscribe(() => {
    const top = navigator.top.name;
    if (top === Routes.authentication) return;
    unsubscribe();
    if (top === Routes.dashboard) open();
  });
}
