import { describe, expect, it } from "vitest";
import { dayText } from "../base/dateTimeText";
import { openCalendarOn } from "./dashboardPage";
import { Navigator } from "./Navigator";
import type { PageDescription, RouteSettings } from "./pageDescription";
import { calendarDayOf, checkArgument, DashboardStatus, type ProfileArguments } from "./routeArguments";

function page(settings: RouteSettings): PageDescription {
  return {
    name: settings.name,
    arguments: settings.arguments,
    presentation: "page",
    holders: {},
    build: () => null as never,
  };
}

/** Where a screen opened from the calendar leads when it is done with `moment`. */
function backFrom(moment: string): ProfileArguments {
  const navigator = new Navigator(page, "/notes_screen");
  openCalendarOn(navigator, moment);
  expect(navigator.pages.map((p) => p.name)).toEqual(["/dashboard_screen"]);
  const argument = navigator.top.description.arguments as ProfileArguments;
  checkArgument("/dashboard_screen", "profileArguments", argument);
  return argument;
}

describe("the calendar a screen comes back to", () => {
  it("opens on the day she was working on, whatever the time", () => {
    const argument = backFrom("2030-01-15 23:59:00.000");
    expect(argument).toEqual({ status: DashboardStatus.calendar, pageNumber: 1, day: "2030-01-15" });
    expect(dayText(calendarDayOf(argument, new Date(2026, 11, 21)))).toBe("2030-01-15");
  });

  it("opens on today when the screen knew no day", () => {
    const argument = backFrom("");
    expect(argument).toEqual({ status: DashboardStatus.calendar, pageNumber: 1 });
    const today = new Date(2026, 11, 21, 9, 30);
    expect(calendarDayOf(argument, today)).toBe(today);
  });

  it.each(["2030-02-30", "15/01/2030", "2030-01-15 10:00:00.000", 20300115])(
    "is refused a day of %j",
    (day) => {
      expect(() => {
        checkArgument("/dashboard_screen", "profileArguments", {
          status: DashboardStatus.calendar,
          pageNumber: 1,
          day,
        });
      }).toThrow(TypeError);
    },
  );
});
