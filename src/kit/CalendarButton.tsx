import { Icon } from "./Icon";
import { faCalendar } from "@fortawesome/free-regular-svg-icons";
import { format } from "date-fns";
import { TOUCH_TARGET } from "./ConstsStyle";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { parseDateTimeText } from "../base/dateTimeText";
import "./kit.css";

export interface CalendarButtonProps {
  readonly title: string;
  /** The date as date-time text, such as "2025-03-07 00:00:00.000". */
  readonly date: string;
  /** What the field reads in place of the date's digits: the date in words, or a call to pick one. */
  readonly text?: string;
  readonly onPressed: () => void;
}

/** "dd/MM/yyyy" of a date-time text; a text that is no date shows as nothing rather than a wrong day. */
export function calendarButtonDateText(date: string): string {
  const moment = parseDateTimeText(date);
  return moment === undefined ? "" : format(moment, "dd/MM/yyyy");
}

/** A titled date field; a tap anywhere on it runs `onPressed`, which opens the date dialog. */
export function CalendarButton({
  title,
  date,
  text = calendarButtonDateText(date),
  onPressed,
}: CalendarButtonProps) {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <div className="kit-labelled">
      <span className="kit-labelled__title">{title}</span>
      <span style={{ height: 0.022 * H }} className="kit-gap" aria-hidden />
      <button
        type="button"
        className="kit-pill kit-calendar-button"
        style={{ height: Math.max(TOUCH_TARGET, 0.07 * H), paddingInline: 0.04 * W }}
        aria-label={text === "" ? title : `${title}: ${text}`}
        onClick={onPressed}
      >
        <span className="kit-calendar-button__inner" style={{ marginInline: 0.03 * W }}>
          <span className="kit-calendar-button__date">{text}</span>
          <Icon icon={faCalendar} className="kit-calendar-button__icon" />
        </span>
      </button>
      <span style={{ height: 0.022 * H }} className="kit-gap" aria-hidden />
    </div>
  );
}
