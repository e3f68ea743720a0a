import { useState } from "react";
import { DayPicker } from "react-day-picker";
import { format } from "date-fns";
import { el } from "date-fns/locale/el";
import { useTranslation } from "react-i18next";
import { DialogFrame } from "./DialogFrame";
import { dateDialogRange, initialDay, openingMonth } from "./dateDialogRange";
import "react-day-picker/style.css";
import "./kit.css";

export interface DateDialogProps {
  readonly firstDate: Date;
  readonly lastDate?: Date;
  readonly onCancel: () => void;
  readonly onOk: (day: Date) => void;
}

/** A calendar dialog for one day within a range; the current month shows first. */
export function DateDialog({ firstDate, lastDate, onCancel, onOk }: DateDialogProps) {
  const { t } = useTranslation();
  const [now] = useState(() => new Date());
  const range = dateDialogRange(firstDate, lastDate, now);
  const [selected, setSelected] = useState<Date | undefined>(() => initialDay(range, now));
  return (
    <DialogFrame
      className="kit-date-dialog"
      label={format(selected ?? now, "LLLL yyyy", { locale: el })}
      onCancel={onCancel}
      okDisabled={selected === undefined}
      onOk={() => {
        if (selected !== undefined) onOk(selected);
      }}
    >
      <DayPicker
        mode="single"
        required
        selected={selected}
        onSelect={setSelected}
        locale={el}
        weekStartsOn={1}
        defaultMonth={openingMonth(range, now)}
        startMonth={range.first}
        endMonth={range.last}
        disabled={[{ before: range.first }, { after: range.last }]}
        fixedWeeks
        formatters={{
          formatCaption: (month) => format(month, "LLLL yyyy", { locale: el }),
          formatWeekdayName: (weekday) => format(weekday, "EEEEEE", { locale: el }),
        }}
        labels={{
          labelNext: () => t("next_month"),
          labelPrevious: () => t("previous_month"),
          labelDayButton: (day) => format(day, "EEEE d MMMM yyyy", { locale: el }),
          labelGrid: (month) => format(month, "LLLL yyyy", { locale: el }),
        }}
      />
    </DialogFrame>
  );
}
