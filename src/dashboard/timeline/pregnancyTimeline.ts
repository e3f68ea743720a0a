import { parseDateTimeText } from "../../base/dateTimeText";

/** A pregnancy lasts 280 days from its start to the expected date of birth. */
export const PREGNANCY_DAYS = 280;
/** The week shown never passes this one, however late the birth is. */
export const LAST_WEEK = 41;

const MS_PER_DAY = 86_400_000;

function timeOfDay(moment: Date): number {
  return (
    ((moment.getHours() * 60 + moment.getMinutes()) * 60 + moment.getSeconds()) * 1000 +
    moment.getMilliseconds()
  );
}

/** Calendar days from one local date to another, whatever the clocks did in between. */
function calendarDaysBetween(from: Date, to: Date): number {
  const fromDay = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const toDay = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((toDay - fromDay) / MS_PER_DAY);
}

/**
 * Whole days from `from` to `to`, truncated toward zero, counted on the local calendar: a
 * daylight-saving change never moves the count, and a day is whole once the clock passes the
 * same time of day.
 */
export function wholeDaysBetween(from: Date, to: Date): number {
  const days = calendarDaysBetween(from, to);
  if (days > 0 && timeOfDay(to) < timeOfDay(from)) return days - 1;
  if (days < 0 && timeOfDay(to) > timeOfDay(from)) return days + 1;
  return days;
}

/** The same local time of day, `days` calendar days later (or earlier). */
export function addCalendarDays(moment: Date, days: number): Date {
  const shifted = new Date(moment.getTime());
  shifted.setDate(shifted.getDate() + days);
  return shifted;
}

/** A stored date-time text as a local moment; undefined when it is absent or not a date. */
export function parseStoredDate(text: string | null | undefined): Date | undefined {
  if (text === null || text === undefined || text.trim() === "") return undefined;
  return parseDateTimeText(text);
}

/** The week of pregnancy for the whole days since its start: from 1 up to 41. */
export function weekOfPregnancy(daysSinceStart: number): number {
  const weeks = Math.trunc(daysSinceStart / 7);
  return Math.min(Math.max(weeks + 1, 1), LAST_WEEK);
}

/** The trimester follows the week: weeks 1 to 13 the first, 14 to 27 the second, then the third. */
export function trimesterOfWeek(week: number): 1 | 2 | 3 {
  if (week <= 13) return 1;
  if (week <= 27) return 2;
  return 3;
}

export const SemesterHelper = {
  /** The trimester, as text, of a pregnancy that started at `start`. */
  calculateSemesterOfPregnancy(now: Date, start: Date): string {
    return String(trimesterOfWeek(weekOfPregnancy(wholeDaysBetween(start, now))));
  },
};

export interface PrenatalTimeline {
  readonly week: number;
  readonly trimester: string;
  readonly daysLeft: number;
}

/**
 * Where a pregnancy with this expected date of birth stands at `now`. The days behind her and the
 * days left never add up to more than a pregnancy: a due date more than 280 days ahead (the picker
 * offers 290) reads as its first day, week 1 with 280 days left, not week 1 with 288 left.
 */
export function prenatalTimeline(dueDate: Date, now: Date): PrenatalTimeline {
  const start = addCalendarDays(dueDate, -PREGNANCY_DAYS);
  const behind = Math.max(wholeDaysBetween(start, now), 0);
  return {
    week: weekOfPregnancy(behind),
    trimester: SemesterHelper.calculateSemesterOfPregnancy(now, start),
    daysLeft: Math.max(Math.min(wholeDaysBetween(now, dueDate), PREGNANCY_DAYS - behind), 0),
  };
}

/** The share of the pregnancy behind her, for the progress ring: from 0 to 1. */
export function pregnancyProgress(daysLeft: number | undefined): number {
  const left = daysLeft ?? 0;
  return Math.min(Math.max((PREGNANCY_DAYS - left) / PREGNANCY_DAYS, 0), 1);
}

/** The first 30 days are told in days; later the month of life, from 2 up to 24. */
export function convertDaysToMonths(days: number): string {
  if (days <= 30) return String(days);
  return String(Math.min(Math.trunc((days + 29) / 30), 24));
}

/** How the after-birth dashboard tells the baby's age: in days for the first 30, then by month of life. */
export type TimeSinceBirth =
  | { readonly unit: "none" }
  | { readonly unit: "day" | "days"; readonly value: number }
  | { readonly unit: "month"; readonly value: number };

/** The baby's age from the whole days since birth; a birth date ahead shows nothing. */
export function timeSinceBirth(days: number): TimeSinceBirth {
  if (days < 0) return { unit: "none" };
  if (days <= 30) return { unit: days === 1 ? "day" : "days", value: days };
  return { unit: "month", value: Number(convertDaysToMonths(days)) };
}

/** The tip of the month of life she is in: tip 1 for the first 30 days (and a birth date ahead). */
export function tipMonth(days: number): number {
  return days > 30 ? Number(convertDaysToMonths(days)) : 1;
}
