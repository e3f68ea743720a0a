import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { fruitNumberOfWeek } from "../timeline/pregnancyTimeline";
import type { ProgennetikoModel } from "./ProgennetikoDashboardBloc";

/** The fruit that stands for the baby's size in the current week (not the browsed one). */
export function BabyFruitSizeComponent({ model }: { readonly model: ProgennetikoModel }) {
  const { t } = useTranslation();
  const week = model.weeksOfPregnancy === undefined ? undefined : Number(model.weeksOfPregnancy);
  return (
    <article className="prenatal-card prenatal-fruit">
      <img className="prenatal-fruit__stars" src={assetUrl(AssetKeys.starsLeft)} alt="" />
      <div className="prenatal-fruit__middle" data-testid="fruit">
        {week === undefined ? null : fruitNumberOfWeek(week) === undefined ? (
          <p className="prenatal-fruit__text">{t("your_small_baby")}</p>
        ) : (
          <>
            <p className="prenatal-fruit__text">{t("your_baby")}</p>
            <p className="prenatal-fruit__name">{t(LocaleKeys.getFruitName(week))}</p>
            <img className="prenatal-fruit__picture" src={assetUrl(AssetKeys.getFruitImage(week))} alt="" />
          </>
        )}
      </div>
      <img className="prenatal-fruit__stars" src={assetUrl(AssetKeys.starsRight)} alt="" />
    </article>
  );
}
