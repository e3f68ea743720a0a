import { parseDateTimeText } from "../../base/dateTimeText";
import type { LifeEvents } from "../../store/phoneOnlyTables";

/**
 * From this week of pregnancy on, milk may come in after a loss. Sands ("Your body after the
 * death of your baby") and the NHS (stillbirth, "What happens to my body") say milk can come from
 * about 16 weeks; the card is shown from the second trimester, week 14 as the app counts it, so
 * that no one meets it unprepared.
 */
export const MILK_MAY_COME_FROM_WEEK = 14;

const PREGNANCY_DAYS = 280;
const MS_PER_DAY = 86_400_000;

/** The week of pregnancy on the day of the loss, by the due date she had; undefined when unknown. */
export function weekAtLoss(loss: LifeEvents): number | undefined {
  if (loss.previousPosition !== "0" || loss.previousDate === null) return undefined;
  const due = parseDateTimeText(loss.previousDate);
  const day = parseDateTimeText(loss.eventDate ?? loss.createdAt);
  if (due === undefined || day === undefined) return undefined;
  const start = Date.UTC(due.getFullYear(), due.getMonth(), due.getDate()) - PREGNANCY_DAYS * MS_PER_DAY;
  const days = Math.round((Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - start) / MS_PER_DAY);
  return Math.trunc(days / 7) + 1;
}

/** Whether to tell her that milk may come in: after her baby died, or a loss from the second trimester. */
export function milkMayCome(loss: LifeEvents): boolean {
  if (loss.kind === "baby_loss") return true;
  const week = weekAtLoss(loss);
  return week !== undefined && week >= MILK_MAY_COME_FROM_WEEK;
}
