import { dateDialogRange, isSelectableDay } from "../kit/dateDialogRange";

/** The two positions, as their catalogue keys: pregnant, or after the birth. */
export const PersonalizationPositions = {
  prenatal: "progenetiko",
  postnatal: "metagennetiko",
} as const;

export type PersonalizationPosition =
  (typeof PersonalizationPositions)[keyof typeof PersonalizationPositions];

const DAY_MS = 24 * 60 * 60 * 1000;
/** A baby's birth date lies at most this far back… */
const POSTNATAL_SPAN_MS = 732 * DAY_MS;
/** …and a due date at most this far ahead. */
const PRENATAL_SPAN_MS = 290 * DAY_MS;

/** The dates the picker offers for a position: a birth date in the past two years, a due date ahead. */
export function personalizationDateRange(
  position: PersonalizationPosition,
  now: Date,
): { readonly firstDate: Date; readonly lastDate: Date } {
  return position === PersonalizationPositions.postnatal
    ? { firstDate: new Date(now.getTime() - POSTNATAL_SPAN_MS), lastDate: now }
    : { firstDate: now, lastDate: new Date(now.getTime() + PRENATAL_SPAN_MS) };
}

/** Whether the picker for `position` would offer the day of `date`. */
export function isInPersonalizationRange(date: Date, position: PersonalizationPosition, now: Date): boolean {
  const { firstDate, lastDate } = personalizationDateRange(position, now);
  return isSelectableDay(date, dateDialogRange(firstDate, lastDate, now));
}
