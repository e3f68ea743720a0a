// Athens moves its clocks on the last Sundays of March and October; the cases below cross both.
process.env.TZ = "Europe/Athens";

import { describe, expect, it } from "vitest";
import {
  convertDaysToMonths,
  prenatalTimeline,
  pregnancyProgress,
  SemesterHelper,
  wholeDaysBetween,
} from "./pregnancyTimeline";

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const daysAfter = (moment: Date, days: number, h = moment.getHours()) =>
  new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, h, moment.getMinutes());

describe("prenatal timeline", () => {
  const now = at(2027, 6, 15, 12);
  it.each([
    // [case, due date, week, trimester, days left]
    ["due at midnight 100 days ahead, seen at noon", daysAfter(at(2027, 6, 15), 100, 0), 26, "2", 99],
    ["due tomorrow at this time", daysAfter(now, 1), 40, "3", 1],
    ["due today", now, 41, "3", 0],
    [
      "due at midnight tonight: the afternoon before already has none left",
      daysAfter(at(2027, 6, 15), 1, 0),
      40,
      "3",
      0,
    ],
    ["due 300 days ago", daysAfter(now, -300), 41, "3", 0],
    ["whole day 91 is week 14, the second trimester", daysAfter(now, 280 - 91), 14, "2", 189],
    ["whole day 90 is week 13, the first trimester", daysAfter(now, 280 - 90), 13, "1", 190],
    ["whole day 189 is week 28, the third trimester", daysAfter(now, 280 - 189), 28, "3", 91],
    ["whole day 188 is week 27, the second trimester", daysAfter(now, 280 - 188), 27, "2", 92],
    // A due date further than a pregnancy ahead reads as its first day.
    ["a start 3 days ahead is week 1 with the whole pregnancy left", daysAfter(now, 283), 1, "1", 280],
    ["a start 10 days ahead is still week 1", daysAfter(now, 290), 1, "1", 280],
    ["due at midnight 289 days ahead, seen at noon", daysAfter(at(2027, 6, 15), 289, 0), 1, "1", 280],
    ["due at midnight 280 days ahead, seen at noon", daysAfter(at(2027, 6, 15), 280, 0), 1, "1", 279],
  ])("%s", (_, due, week, trimester, daysLeft) => {
    expect(prenatalTimeline(due, now)).toEqual({ week, trimester, daysLeft });
  });

  it("tells a week and days left that agree, for every due date the pickers offer and later", () => {
    const disagreeing = Array.from({ length: 600 }, (_, i) => i - 300).flatMap((ahead) => {
      const { week, daysLeft } = prenatalTimeline(daysAfter(at(2027, 6, 15), ahead, 0), now);
      // The days behind her are the pregnancy less those left, or one fewer while a day runs.
      const behind = [280 - daysLeft, 279 - daysLeft].map((d) =>
        Math.min(Math.trunc(Math.max(d, 0) / 7) + 1, 41),
      );
      return daysLeft <= 280 && behind.includes(week)
        ? []
        : [`${String(ahead)}: week ${String(week)}, ${String(daysLeft)} left`];
    });
    expect(disagreeing).toEqual([]);
  });

  it("counts calendar days across a change of the clocks", () => {
    expect([at(2027, 3, 20).getTimezoneOffset(), at(2027, 4, 10).getTimezoneOffset()]).toEqual([-120, -180]);
    // 21 calendar days from 20 March to 10 April; the spring change takes an hour out between them.
    expect(wholeDaysBetween(at(2027, 3, 20, 0, 0), at(2027, 4, 10, 0, 30))).toBe(21);
    expect(wholeDaysBetween(at(2027, 10, 20, 23, 30), at(2027, 11, 10, 23, 0))).toBe(20);
    expect(prenatalTimeline(at(2027, 4, 10, 0, 30), at(2027, 3, 20, 0, 0)).daysLeft).toBe(21);
  });

  it("counts the leap day", () => {
    // 280 days before 1 March 2028 is 26 May 2027; 29 February 2028 is its 279th day.
    expect(prenatalTimeline(at(2028, 3, 1), at(2028, 2, 29, 12))).toEqual({
      week: 40,
      trimester: "3",
      daysLeft: 0,
    });
    expect(wholeDaysBetween(at(2028, 2, 28, 12), at(2028, 3, 1, 12))).toBe(2);
  });

  it("truncates toward zero for a span that runs backwards", () => {
    expect(wholeDaysBetween(at(2027, 6, 15, 12), at(2027, 6, 15, 3))).toBe(0);
    expect(wholeDaysBetween(at(2027, 6, 15, 12), at(2027, 6, 14, 6))).toBe(-1);
  });

  it("gives the trimester of the week reached from a start", () => {
    const start = at(2027, 1, 1, 12);
    expect(SemesterHelper.calculateSemesterOfPregnancy(daysAfter(start, 0), start)).toBe("1");
    expect(SemesterHelper.calculateSemesterOfPregnancy(daysAfter(start, 91), start)).toBe("2");
    expect(SemesterHelper.calculateSemesterOfPregnancy(daysAfter(start, 189), start)).toBe("3");
  });
});

describe("progress ring", () => {
  it.each([
    [99, (280 - 99) / 280],
    [0, 1],
    [undefined, 1],
    [280, 0],
    [290, 0],
  ])("with %s days left is %f", (left, value) => {
    expect(pregnancyProgress(left)).toBeCloseTo(value, 10);
  });
});

describe("time since birth", () => {
  it.each([
    [-3, "-3"],
    [0, "0"],
    [1, "1"],
    [30, "30"],
    [31, "2"],
    [60, "2"],
    [61, "3"],
    [690, "23"],
    [691, "24"],
    [1000, "24"],
  ])("%i days is %s", (days, text) => {
    expect(convertDaysToMonths(days)).toBe(text);
  });
});
