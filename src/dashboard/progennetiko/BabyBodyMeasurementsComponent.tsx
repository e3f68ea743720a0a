import { FontAwesomeIcon } from "@fortawesome/react-fontawesome";
import { faChevronLeft, faChevronRight } from "@fortawesome/free-solid-svg-icons";
import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { isMeasuredWeek, LAST_WEEK } from "../timeline/pregnancyTimeline";
import type { ProgennetikoModel } from "./ProgennetikoDashboardBloc";

/** Until this week the length is measured from the crown to the rump, then to the heels. */
const CROWN_HEEL_FROM_WEEK = 20;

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
  const measured = loaded && isMeasuredWeek(week);
  const weight = !loaded ? "" : measured ? `${t(LocaleKeys.getWeightValue(week))} g` : "-- g";
  const length = !loaded ? "" : measured ? `${t(LocaleKeys.getHeightValue(week))} cm` : "-- cm";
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
            <FontAwesomeIcon icon={faChevronLeft} aria-hidden />
          </button>
        ) : (
          <span className="prenatal-measurements__browse-space" />
        )}
        <div className="prenatal-measurements__value">
          <strong data-testid="measurements-weight">{weight}</strong>
          <span>{t("weight")}</span>
        </div>
        <img className="prenatal-measurements__baby" src={assetUrl(AssetKeys.smallBaby)} alt="" />
        <div className="prenatal-measurements__value">
          <strong data-testid="measurements-length">{length}</strong>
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
            <FontAwesomeIcon icon={faChevronRight} aria-hidden />
          </button>
        ) : (
          <span className="prenatal-measurements__browse-space" />
        )}
      </div>
      {loaded && (
        <p className="prenatal-measurements__note">
          {measured && week < CROWN_HEEL_FROM_WEEK ? `${t("length_crown_rump_note")} ` : ""}
          {t("measurements_note")}
        </p>
      )}
    </article>
  );
}
