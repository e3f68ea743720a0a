import { describe, expect, it } from "vitest";
import { LAST_WEEK } from "./pregnancyTimeline";
import {
  CHART_JOIN_WEEK,
  CROWN_HEEL_FROM_WEEK,
  FETAL_MEASURES,
  fetalMeasuresOfWeek,
  FIRST_WEIGHED_WEEK,
} from "./fetalMeasurements";

/** Hadlock's in-utero 50th centile, shown in whole grams below 1 kg and to 10 g above. */
function hadlockAsShown(week: number): number {
  const grams = Math.exp(0.578 + 0.332 * week - 0.00354 * week * week);
  return grams < 1000 ? Math.round(grams) : Math.round(grams / 10) * 10;
}

const weighed = FETAL_MEASURES.filter((row) => row.week >= FIRST_WEIGHED_WEEK);

describe("the baby's weight and length by week", () => {
  it("has one row for every week from 8 to the last", () => {
    expect(FETAL_MEASURES.map((row) => row.week)).toEqual(
      Array.from({ length: LAST_WEEK - 7 }, (_, i) => i + 8),
    );
    expect(fetalMeasuresOfWeek(7)).toBeUndefined();
    expect(fetalMeasuresOfWeek(LAST_WEEK)?.week).toBe(LAST_WEEK);
  });

  it("weighs from the standard's first week, each week the formula's value as shown", () => {
    expect(FETAL_MEASURES.filter((row) => row.grams === undefined).map((row) => row.week)).toEqual([8, 9]);
    expect(weighed.map((row) => [row.week, row.grams])).toEqual(
      weighed.map((row) => [row.week, hadlockAsShown(row.week)]),
    );
  });

  it.each([
    // The standard's own figures: 35 g at 10 weeks, 1,210 g at 28 and 3,619 g at 40.
    [10, 35],
    [28, 1210],
    [40, 3620],
  ])("week %i weighs %i g", (week, grams) => {
    expect(fetalMeasuresOfWeek(week)?.grams).toBe(grams);
  });

  it("grows every week in weight and in length", () => {
    const risesEachWeek = (values: readonly (number | undefined)[]) =>
      values.slice(1).every((value, i) => (value ?? -Infinity) > (values[i] ?? Infinity));
    expect(risesEachWeek(weighed.map((row) => row.grams))).toBe(true);
    expect(risesEachWeek(FETAL_MEASURES.map((row) => row.centimetres))).toBe(true);
  });

  it("has its two big steps in length only where the notes explain them", () => {
    const steps = FETAL_MEASURES.slice(1).map((row, i) => ({
      week: row.week,
      cm: row.centimetres - (FETAL_MEASURES[i]?.centimetres ?? 0),
    }));
    const usual = Math.max(
      ...steps.filter((s) => s.week !== CROWN_HEEL_FROM_WEEK && s.week !== CHART_JOIN_WEEK).map((s) => s.cm),
    );
    expect(usual).toBeLessThan(2.5);
    expect(steps.filter((s) => s.cm > 2 * usual).map((s) => s.week)).toEqual([
      CROWN_HEEL_FROM_WEEK,
      CHART_JOIN_WEEK,
    ]);
  });
});
