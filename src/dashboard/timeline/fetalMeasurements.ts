// Where each figure comes from is written out in
// public/assets/translations/fetal-measurements-source.md; keep the two in step.

/** A week of pregnancy with the baby's average weight and length. */
export interface FetalMeasures {
  readonly week: number;
  /**
   * The 50th centile of Hadlock's in-utero weight standard (Hadlock, Harrist, Martinez-Poyer,
   * Radiology 1991;181:129-133): ln(g) = 0.578 + 0.332·week − 0.00354·week², in whole grams below
   * 1 kg and to the nearest 10 g above. Absent before the standard's first week.
   */
  readonly grams: number | undefined;
  /**
   * The average length of the long-standing week-by-week chart (BabyCentre UK): crown to rump
   * until week 19, crown to heel from week 20.
   */
  readonly centimetres: number;
}

/** The weight standard starts here; before it the baby weighs a few grams. */
export const FIRST_WEIGHED_WEEK = 10;
/** From this week the length runs to the heels instead of the rump, so it jumps once. */
export const CROWN_HEEL_FROM_WEEK = 20;
/** The length chart joins its two series here, so from the week before it the length jumps again. */
export const CHART_JOIN_WEEK = 25;

export const FETAL_MEASURES: readonly FetalMeasures[] = [
  { week: 8, grams: undefined, centimetres: 1.6 },
  { week: 9, grams: undefined, centimetres: 2.3 },
  { week: 10, grams: 35, centimetres: 3.1 },
  { week: 11, grams: 45, centimetres: 4.1 },
  { week: 12, grams: 58, centimetres: 5.4 },
  { week: 13, grams: 73, centimetres: 7.4 },
  { week: 14, grams: 93, centimetres: 8.7 },
  { week: 15, grams: 117, centimetres: 10.1 },
  { week: 16, grams: 146, centimetres: 11.6 },
  { week: 17, grams: 181, centimetres: 13 },
  { week: 18, grams: 223, centimetres: 14.2 },
  { week: 19, grams: 273, centimetres: 15.3 },
  { week: 20, grams: 331, centimetres: 25.6 },
  { week: 21, grams: 399, centimetres: 26.7 },
  { week: 22, grams: 478, centimetres: 27.8 },
  { week: 23, grams: 568, centimetres: 28.9 },
  { week: 24, grams: 670, centimetres: 30 },
  { week: 25, grams: 785, centimetres: 34.6 },
  { week: 26, grams: 913, centimetres: 35.6 },
  { week: 27, grams: 1060, centimetres: 36.6 },
  { week: 28, grams: 1210, centimetres: 37.6 },
  { week: 29, grams: 1380, centimetres: 38.6 },
  { week: 30, grams: 1560, centimetres: 39.9 },
  { week: 31, grams: 1750, centimetres: 41.1 },
  { week: 32, grams: 1950, centimetres: 42.4 },
  { week: 33, grams: 2160, centimetres: 43.7 },
  { week: 34, grams: 2380, centimetres: 45 },
  { week: 35, grams: 2600, centimetres: 46.2 },
  { week: 36, grams: 2810, centimetres: 47.4 },
  { week: 37, grams: 3030, centimetres: 48.6 },
  { week: 38, grams: 3240, centimetres: 49.8 },
  { week: 39, grams: 3430, centimetres: 50.7 },
  { week: 40, grams: 3620, centimetres: 51.2 },
  // One week past the standard's table, on its own curve.
  { week: 41, grams: 3790, centimetres: 51.7 },
];

/** The figures of a week, or undefined for a week the table does not reach (before week 8). */
export function fetalMeasuresOfWeek(week: number): FetalMeasures | undefined {
  return FETAL_MEASURES.find((row) => row.week === week);
}
