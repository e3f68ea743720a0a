import { useTranslation } from "react-i18next";
import { AssetKeys } from "../../kit/AssetKeys";
import { assetUrl } from "../../kit/assetUrl";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { fruitNumberOfWeek } from "../timeline/fruitOfWeek";
import type { ProgennetikoModel } from "./ProgennetikoDashboardBloc";

/** The fruit that stands for the baby's size in the current week (not the browsed one). */
export function BabyFruitSizeComponent({ model }: { readonly model: ProgennetikoModel }) {
  const { t } = useTranslation();
  const week = model.weeksOfPregnancy === undefined ? undefined : Number(model.weeksOfPregnancy);
  const fruit = week === undefined ? undefined : fruitNumberOfWeek(week);
  const name = fruit === undefined ? "" : t(LocaleKeys.getFruitName(fruit));
  return (
    <article className="prenatal-card prenatal-fruit">
      <img className="prenatal-fruit__stars" src={assetUrl(AssetKeys.starsLeft)} alt="" />
      <div className="prenatal-fruit__middle" data-testid="fruit">
        {week === undefined ? null : fruit === undefined ? (
          <p className="prenatal-fruit__text">{t("your_small_baby")}</p>
        ) : (
          <>
            <p className="prenatal-fruit__text">{t("your_baby")}</p>
            <p className="prenatal-fruit__name">{name}</p>
            <img
              className="prenatal-fruit__picture"
              src={assetUrl(AssetKeys.getFruitImage(fruit))}
              alt={t("fruit_picture", { fruit: name })}
            />
          </>
        )}
      </div>
      <img className="prenatal-fruit__stars" src={assetUrl(AssetKeys.starsRight)} alt="" />
    </article>
  );
}
