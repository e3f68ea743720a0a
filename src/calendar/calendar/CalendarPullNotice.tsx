import { useTranslation } from "react-i18next";
import { calendarPartNames } from "../../kit/calendarPartNames";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import type { CalendarState } from "./CalendarBloc";

export interface CalendarPullNoticeProps {
  readonly state: Pick<CalendarState, "missing" | "pullFailed" | "pulling">;
  readonly onRetry: () => void;
}

/** What of her calendar has not come to this device, or that the latest pull failed, with a retry. */
export function CalendarPullNotice({ state, onRetry }: CalendarPullNoticeProps) {
  const { t } = useTranslation();
  if (state.missing.length === 0 && !state.pullFailed) return null;
  return (
    <div className="calendar-pull-notice" role="status">
      <p className="calendar-pull-notice__text">
        {state.missing.length > 0
          ? t("calendar_missing", { parts: calendarPartNames(t, state.missing) })
          : t("calendar_pull_failed")}
      </p>
      {state.pulling ? (
        <span className="calendar-pull-notice__action">
          <ProgressIndicator size={24} />
        </span>
      ) : (
        <button type="button" className="calendar-pull-notice__action" onClick={onRetry}>
          {t("try_again")}
        </button>
      )}
    </div>
  );
}
