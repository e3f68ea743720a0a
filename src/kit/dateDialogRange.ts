import { isAfter, isBefore, max, min, startOfDay, startOfMonth } from "date-fns";

/** The days the date dialog lets the user pick, both ends included. */
export interface DateDialogRange {
  readonly first: Date;
  readonly last: Date;
}

/** From the day of `firstDate` to the day of `lastDate`, by default 1 January fifty years ahead. */
export function dateDialogRange(firstDate: Date, lastDate: Date | undefined, now: Date): DateDialogRange {
  return {
    first: startOfDay(firstDate),
    last: startOfDay(lastDate ?? new Date(now.getFullYear() + 50, 0, 1)),
  };
}

export function isSelectableDay(day: Date, range: DateDialogRange): boolean {
  const d = startOfDay(day);
  return !isBefore(d, range.first) && !isAfter(d, range.last);
}

/**
 * The month the calendar opens on: the current one, unless the whole range lies before or after
 * it, where a calendar with nothing to pick would be no use.
 */
export function openingMonth(range: DateDialogRange, now: Date): Date {
  const lowest = startOfMonth(range.first);
  const highest = max([lowest, startOfMonth(range.last)]);
  return min([max([startOfMonth(now), lowest]), highest]);
}

/** Today when it can be picked, else nothing. */
export function initialDay(range: DateDialogRange, now: Date): Date | undefined {
  return isSelectableDay(now, range) ? startOfDay(now) : undefined;
}
