import { describe, expect, it } from "vitest";
import { dateDialogRange, initialDay, isSelectableDay, openingMonth } from "./dateDialogRange";

const now = new Date(2025, 5, 18, 16, 42);
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("date dialog range", () => {
  it("ends on 1 January fifty years ahead when no last date is given", () => {
    const range = dateDialogRange(now, undefined, now);
    expect(range.last).toEqual(day(2075, 1, 1));
    expect(isSelectableDay(day(2075, 1, 1, 23, 59), range)).toBe(true);
    expect(isSelectableDay(day(2075, 1, 2), range)).toBe(false);
  });

  it.each([
    ["the first day, earlier in the day than the first date", day(2025, 6, 18, 8), true],
    ["the day before the first date", day(2025, 6, 17, 23, 59), false],
    ["the last day, late in the evening", day(2025, 7, 20, 23, 59), true],
    ["the day after the last date", day(2025, 7, 21), false],
  ])("takes whole days: %s", (_, candidate, selectable) => {
    const range = dateDialogRange(now, day(2025, 7, 20, 9, 30), now);
    expect(isSelectableDay(candidate, range)).toBe(selectable);
  });

  it.each([
    ["a range around today opens on the current month", day(2024, 1, 1), day(2026, 1, 1), day(2025, 6, 1)],
    ["a range wholly ahead opens on its first month", day(2025, 9, 3), day(2025, 12, 1), day(2025, 9, 1)],
    ["a range wholly past opens on its last month", day(2023, 2, 3), day(2024, 4, 9), day(2024, 4, 1)],
  ])("%s", (_, first, last, month) => {
    expect(openingMonth(dateDialogRange(first, last, now), now)).toEqual(month);
  });

  it("preselects today only when today can be picked", () => {
    expect(initialDay(dateDialogRange(day(2025, 1, 1), now, now), now)).toEqual(day(2025, 6, 18));
    expect(initialDay(dateDialogRange(day(2025, 7, 1), undefined, now), now)).toBeUndefined();
  });
});
