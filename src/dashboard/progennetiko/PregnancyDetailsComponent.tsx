import { Icon } from "../../kit/Icon";
import { faCalendarDays } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { greekLongDate } from "../greekDates";
import { parseStoredDate, pregnancyProgress } from "../timeline/pregnancyTimeline";
import type { ProgennetikoModel } from "./ProgennetikoDashboardBloc";

const RING = 128;
const STROKE = 13;

/** Where she is: week and trimester, the days left inside a progress ring, the expected date. */
export function PregnancyDetailsComponent({
  model,
  countdown,
}: {
  readonly model: ProgennetikoModel;
  /** Days left, the ring and the due date; off when she asked not to see a countdown. */
  readonly countdown: boolean;
}) {
  const { t } = useTranslation();
  const daysLeft = model.daysLeftOfBeingPregnant;
  // The words agree with their numbers: 1 εβδομάδα, Απομένει 1 ημέρα.
  const weeks = { count: Number(model.weeksOfPregnancy ?? 0) };
  const days = { count: Number(daysLeft ?? 0) };
  const progress = pregnancyProgress(daysLeft === undefined ? undefined : Number(daysLeft));
  const radius = (RING - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const due = parseStoredDate(model.dateOfBirth) ?? new Date();
  return (
    <article className="prenatal-card prenatal-details">
      <div className="prenatal-details__top">
        <div className="prenatal-details__facts">
          <p className="prenatal-details__label">{t("you_are_pregnant")}</p>
          <p className="prenatal-details__value" data-testid="pregnancy-week">
            {" "}
            {model.weeksOfPregnancy ?? ""} {t("weeks", weeks)}
          </p>
          <p className="prenatal-details__label">{t("you_are")}</p>
          <p className="prenatal-details__value" data-testid="pregnancy-trimester">
            {" "}
            {model.semesterOfPregnancy ?? ""}ο {t("semester")}
          </p>
        </div>
        {countdown && (
          <div
            className="prenatal-details__ring"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            aria-label={`${t("remain", days)} ${daysLeft ?? ""} ${t("days", days)}`}
          >
            <svg width={RING} height={RING} viewBox={`0 0 ${String(RING)} ${String(RING)}`} aria-hidden>
              <circle
                className="prenatal-details__track"
                cx={RING / 2}
                cy={RING / 2}
                r={radius}
                strokeWidth={STROKE}
              />
              <circle
                className="prenatal-details__progress"
                cx={RING / 2}
                cy={RING / 2}
                r={radius}
                strokeWidth={STROKE}
                strokeDasharray={circumference}
                strokeDashoffset={circumference * (1 - progress)}
                transform={`rotate(-90 ${String(RING / 2)} ${String(RING / 2)})`}
              />
            </svg>
            <div className="prenatal-details__ring-text" aria-hidden>
              <span>{t("remain", days)}</span>
              <strong data-testid="pregnancy-days-left"> {daysLeft ?? ""}</strong>
              <span>{t("days", days)}</span>
            </div>
          </div>
        )}
      </div>
      {countdown && (
        <p className="prenatal-details__due">
          <Icon icon={faCalendarDays} />
          <span>
            {t("pit")}: {greekLongDate(due)}
          </span>
        </p>
      )}
    </article>
  );
}
