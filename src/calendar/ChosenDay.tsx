import { faCalendarDay } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../kit/Icon";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { dayText, parseDateTimeText } from "../base/dateTimeText";
import "./calendarForms.css";

/** The day in words, "Τρίτη 15 Ιανουαρίου", with its year when that is not this year's. */
export function chosenDayText(moment: Date, now: Date = new Date()): string {
  const pattern = moment.getFullYear() === now.getFullYear() ? "EEEE d MMMM" : "EEEE d MMMM yyyy";
  return format(moment, pattern, { locale: el });
}

/** The day a new item is for, so that she sees where it will be filed; nothing while unknown. */
export function ChosenDay({ moment }: { readonly moment: string }) {
  const day = parseDateTimeText(moment);
  if (day === undefined) return null;
  return (
    <p className="calendar-form__day">
      <Icon icon={faCalendarDay} className="calendar-form__day-icon" />
      <time dateTime={dayText(day)}>{chosenDayText(day)}</time>
    </p>
  );
}
