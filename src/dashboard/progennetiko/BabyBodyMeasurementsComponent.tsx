import { Icon } from "../../kit/Icon";
import { faChevronLeft, faChevronRight } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import {
  CHART_JOIN_WEEK,
  CROWN_HEEL_FROM_WEEK,
  fetalMeasuresOfWeek,
  FIRST_WEIGHED_WEEK,
} from "../timeline/fetalMeasurements";
import { LAST_WEEK } from "../timeline/pregnancyTimeline";
import type { ProgennetikoModel } from "./ProgennetikoDashboardBloc";

// Greek grouping and decimal comma: 1.210 g, 25,6 cm.
const greekNumber = new Intl.NumberFormat("el-GR", { maximumFractionDigits: 1 });

/** The baby's weight and length in a week she can browse, from week 1 to week 41. */
export function BabyBodyMeasurementsComponent({
  model,
  onViewWeek,
}: {
  readonly model: ProgennetikoModel;
  readonly onViewWeek: (week: number) => void;
}) {
  const { t } = useTranslation();
  const week = model.viewWeeks;
  const loaded = model.weeksOfPregnancy !== undefined && week !== undefined;
  const measures = loaded ? fetalMeasuresOfWeek(week) : undefined;
  const shown = (value: number | undefined, unit: string) =>
    !loaded ? "" : `${value === undefined ? "--" : greekNumber.format(value)} ${unit}`;
  // What makes a figure read oddly that week: no weight yet, and the two steps in the length.
  const notes =
    week === undefined || measures === undefined
      ? []
      : [
          week < FIRST_WEIGHED_WEEK ? t("weight_from_week_10_note") : "",
          week < CROWN_HEEL_FROM_WEEK ? t("length_crown_rump_note") : t("length_crown_heel_note"),
          week === CROWN_HEEL_FROM_WEEK - 1 || week === CROWN_HEEL_FROM_WEEK ? t("length_step_20_note") : "",
          week === CHART_JOIN_WEEK - 1 || week === CHART_JOIN_WEEK ? t("length_step_25_note") : "",
        ].filter((note) => note !== "");
  return (
    <article className="prenatal-card prenatal-measurements" aria-live="polite">
      <h2 className="prenatal-measurements__tab" data-testid="measurements-week">
        {week === undefined ? "" : `${String(week)}η ${t("week")}`}
      </h2>
      <div className="prenatal-measurements__row">
        {loaded && week > 1 ? (
          <button
            type="button"
            className="prenatal-measurements__browse"
            aria-label={t("previous_week")}
            onClick={() => {
              onViewWeek(week - 1);
            }}
          >
            <Icon icon={faChevronLeft} />
          </button>
        ) : (
          <span className="prenatal-measurements__browse-space" />
        )}
        <div className="prenatal-measurements__value">
          <strong data-testid="measurements-weight">{shown(measures?.grams, "g")}</strong>
          <span>{t("weight")}</span>
        </div>
        <img className="prenatal-measurements__baby" src={assetUrl(AssetKeys.smallBaby)} alt="" />
        <div className="prenatal-measurements__value">
          <strong data-testid="measurements-length">{shown(measures?.centimetres, "cm")}</strong>
          <span>{t("length")}</span>
        </div>
        {loaded && week !== LAST_WEEK ? (
          <button
            type="button"
            className="prenatal-measurements__browse"
            aria-label={t("next_week")}
            onClick={() => {
              onViewWeek(week + 1);
            }}
          >
            <Icon icon={faChevronRight} />
          </button>
        ) : (
          <span className="prenatal-measurements__browse-space" />
        )}
      </div>
      {loaded && (
        <div className="prenatal-measurements__notes" data-testid="measurements-notes">
          {notes.map((note) => (
            <p key={note}>{note}</p>
          ))}
          <p>{t("measurements_note")}</p>
          {measures !== undefined && (
            <p className="prenatal-measurements__source">{t("measurements_source")}</p>
          )}
        </div>
      )}
    </article>
  );
}
