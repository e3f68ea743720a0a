import { describe, expect, it } from "vitest";
import type { LifeEvents } from "../../store/phoneOnlyTables";
import { MILK_MAY_COME_FROM_WEEK, milkMayCome, weekAtLoss } from "./lossBody";

// Due 2027-06-01: the pregnancy started 2026-08-25, so week 14 begins 2026-11-24.
const lossOn = (eventDate: string | null, changes: Partial<LifeEvents> = {}): LifeEvents => ({
  uuid: "l",
  kind: "pregnancy_loss",
  eventDate,
  previousPosition: "0",
  previousDate: "2027-06-01 00:00:00.000",
  createdAt: "2026-12-21 10:00:00.000",
  undoneAt: null,
  ...changes,
});

describe("milk after a loss", () => {
  it.each([
    ["the last day of week 13", "2026-11-23 00:00:00.000", 13, false],
    ["the first day of week 14", "2026-11-24 00:00:00.000", MILK_MAY_COME_FROM_WEEK, true],
    ["no day given: the day she told the app", null, 17, true],
  ])("a loss on %s", (_, eventDate, week, milk) => {
    expect(weekAtLoss(lossOn(eventDate))).toBe(week);
    expect(milkMayCome(lossOn(eventDate))).toBe(milk);
  });

  it("is told after her baby died, whatever the dates", () => {
    expect(milkMayCome(lossOn(null, { kind: "baby_loss", previousPosition: "1" }))).toBe(true);
  });
});
