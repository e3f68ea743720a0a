import { format } from "date-fns";
import { useTranslation } from "react-i18next";
import { argbToCss } from "../../base/colors";
import { parseDateTimeText } from "../../base/dateTimeText";
import { CalendarKinds, type CalendarDashboardEventModel } from "./calendarItems";

export interface CalendarEventComponentProps {
  readonly event: CalendarDashboardEventModel;
  readonly onPressed: () => void;
}

/** One row of the day list: its time, a bar in its kind's colour, the kind and the item's title. */
export function CalendarEventComponent({ event, onPressed }: CalendarEventComponentProps) {
  const { t } = useTranslation();
  const moment = parseDateTimeText(event.time);
  return (
    <button type="button" className="calendar-event" onClick={onPressed}>
      <span className="calendar-event__time">{moment === undefined ? "" : format(moment, "HH:mm")}</span>
      <span className="calendar-event__bar" style={{ background: argbToCss(event.color) }} aria-hidden />
      <span className="calendar-event__text">
        <span className="calendar-event__kind">{t(CalendarKinds[event.kind].key)}</span>
        {event.subtitle !== undefined && <span className="calendar-event__title">{event.subtitle}</span>}
      </span>
    </button>
  );
}
