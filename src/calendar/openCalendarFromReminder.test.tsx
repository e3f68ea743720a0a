import { describe, expect, it } from "vitest";
import { Navigator } from "../navigation/Navigator";
import { NavigatorKey } from "../navigation/NavigatorKey";
import { openCalendarFromReminder } from "./openCalendarFromReminder";
import type { PageDescription, RouteSettings } from "../navigation/pageDescription";
import { Routes } from "../navigation/routeNames";

/** Pages that only carry their name and argument. */
const describePage = (settings: RouteSettings): PageDescription => ({
  name: settings.name,
  arguments: settings.arguments,
  presentation: "page",
  holders: {},
  build: () => <></>,
});

function withStack(...names: string[]) {
  const [first = Routes.authentication, ...rest] = names;
  const navigator = new Navigator(describePage, first);
  for (const name of rest) navigator.pushNamed(name);
  const key = new NavigatorKey();
  key.attach(navigator);
  return { navigator, key, stack: () => navigator.pages.map((p) => [p.name, p.description.arguments]) };
}

const CALENDAR = [[Routes.dashboard, { status: "calendar", pageNumber: 1 }]];

describe("a tapped reminder", () => {
  it.each([
    ["on the dashboard opens its calendar page", [Routes.dashboard], CALENDAR],
    [
      "while she writes a note leaves her writing",
      [Routes.dashboard, Routes.notes],
      [
        [Routes.dashboard, undefined],
        [Routes.notes, undefined],
      ],
    ],
    ["before sign-in moves nothing", [Routes.loginRegister], [[Routes.loginRegister, undefined]]],
  ])("%s", (_, names, after) => {
    const { key, stack } = withStack(...names);
    openCalendarFromReminder(key);
    expect(stack()).toEqual(after);
  });

  it("that starts the app shows the calendar once the start gate opens her dashboard", () => {
    const { navigator, key, stack } = withStack(Routes.authentication);
    openCalendarFromReminder(key);
    navigator.pushNamedAndRemoveAll(Routes.dashboard, { status: "initial", pageNumber: 0 });
    expect(stack()).toEqual(CALENDAR);
  });
});
