import { FontAwesomeIcon } from "@fortawesome/react-fontawesome";
import { faCalendar } from "@fortawesome/free-regular-svg-icons";
import { TOUCH_TARGET } from "../../kit/ConstsStyle";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import "../../kit/kit.css";

export interface PersonalizationDateButtonProps {
  readonly title: string;
  /** What the pill reads: the picked date, or the invitation to pick one. */
  readonly text: string;
  readonly onPressed: () => void;
}

/**
 * The kit's date field with a text of the caller's: the kit's own shows the date as digits, and
 * before anything is picked there is no date to show.
 */
export function PersonalizationDateButton({ title, text, onPressed }: PersonalizationDateButtonProps) {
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
        aria-label={`${title}: ${text}`}
        onClick={onPressed}
      >
        <span className="kit-calendar-button__inner" style={{ marginInline: 0.03 * W }}>
          <span className="kit-calendar-button__date">{text}</span>
          <FontAwesomeIcon icon={faCalendar} className="kit-calendar-button__icon" aria-hidden />
        </span>
      </button>
      <span style={{ height: 0.022 * H }} className="kit-gap" aria-hidden />
    </div>
  );
}
