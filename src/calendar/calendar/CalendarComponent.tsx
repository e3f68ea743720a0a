import { createContext, useContext, useState } from "react";
import { DayPicker, type DayButtonProps } from "react-day-picker";
import { addDays, format } from "date-fns";
import { el } from "date-fns/locale/el";
import { useTranslation } from "react-i18next";
import { argbToCss } from "../../base/colors";
import { dayText } from "../../base/dateTimeText";
import { CalendarKinds, type EventDot, type MarkerMap } from "./calendarItems";
import "react-day-picker/style.css";
import "./calendar.css";

/** The first day the calendar offers; the last is 1500 days after it is shown. */
export const CALENDAR_FIRST_DAY = new Date(2018, 0, 1);
const DAYS_AHEAD = 1500;
const MARKERS_SHOWN = 5;

const Markers = createContext<MarkerMap>({});

/** One marker: a filled circle in its kind's colour. */
export function EventDotView({ dot }: { readonly dot: EventDot }) {
  return <span className="calendar-dot" style={{ background: argbToCss(dot.color) }} aria-hidden />;
}

function MarkedDayButton({ day, modifiers, ...button }: DayButtonProps) {
  const { t } = useTranslation();
  const dots = (useContext(Markers)[dayText(day.date)] ?? []).slice(0, MARKERS_SHOWN);
  const label = format(day.date, "EEEE d MMMM yyyy", { locale: el });
  const named = modifiers.today ? `${label}, ${t("calendar_today")}` : label;
  const kinds = dots.map((dot) => t(CalendarKinds[dot.kind].key)).join(", ");
  const looks = [
    "calendar-day",
    ...(modifiers.selected ? ["calendar-day--selected"] : []),
    ...(modifiers.today ? ["calendar-day--today"] : []),
  ];
  return (
    <button
      {...button}
      aria-label={kinds === "" ? named : `${named}: ${kinds}`}
      aria-current={modifiers.today ? "date" : undefined}
      className={`${button.className ?? ""} ${looks.join(" ")}`}
    >
      <span className="calendar-day__circle">{day.date.getDate()}</span>
      <span className="calendar-day__dots">
        {dots.map((dot) => (
          <EventDotView key={dot.kind} dot={dot} />
        ))}
      </span>
    </button>
  );
}

export interface CalendarComponentProps {
  readonly selected: Date;
  readonly markers: MarkerMap;
  readonly onDay: (day: Date) => void;
}

/** The month view in Greek, weeks from Monday, with each day's markers under its number. */
export function CalendarComponent({ selected, markers, onDay }: CalendarComponentProps) {
  const { t } = useTranslation();
  const [last] = useState(() => addDays(new Date(), DAYS_AHEAD));
  const [month, setMonth] = useState(selected);
  return (
    <Markers.Provider value={markers}>
      <DayPicker
        className="calendar-month"
        mode="single"
        required
        selected={selected}
        onSelect={(day: Date | undefined) => {
          if (day !== undefined) onDay(day);
        }}
        month={month}
        onMonthChange={setMonth}
        locale={el}
        weekStartsOn={1}
        startMonth={CALENDAR_FIRST_DAY}
        endMonth={last}
        disabled={[{ before: CALENDAR_FIRST_DAY }, { after: last }]}
        fixedWeeks
        components={{ DayButton: MarkedDayButton }}
        formatters={{
          formatCaption: (m) => format(m, "LLLL yyyy", { locale: el }),
          formatWeekdayName: (weekday) => format(weekday, "EEEEEE", { locale: el }),
        }}
        labels={{
          labelNext: () => t("next_month"),
          labelPrevious: () => t("previous_month"),
          labelGrid: (m) => format(m, "LLLL yyyy", { locale: el }),
        }}
      />
    </Markers.Provider>
  );
}
