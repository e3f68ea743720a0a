import { faCircleInfo } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import { assetUrl } from "../../kit/assetUrl";
import { AssetKeys } from "../../kit/AssetKeys";
import { useBloc } from "../../kit/useBloc";
import { openArticleList } from "./ArticlesViewScreen";
import type { LibraryServices } from "./libraryServices";
import { LOSS_ARTICLES } from "./lossArticles";
import type { SummaryBloc } from "./SummaryBloc";
import { subcategoryLetter, SummaryConsts, type LibraryCategory } from "./summaryConsts";
import "./library.css";

export interface SummaryScreenProps {
  readonly bloc: SummaryBloc;
  readonly services: LibraryServices;
}

/** A card of the library: a subcategory's picture and title. */
export function LibraryCard(props: {
  readonly title: string;
  readonly picture: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className="library-card" onClick={props.onPressed}>
      <img className="library-card__picture" src={assetUrl(props.picture)} alt="" />
      <span className="library-card__title">{props.title}</span>
    </button>
  );
}

function CategoryRow({
  category,
  services,
}: {
  readonly category: LibraryCategory;
  readonly services: LibraryServices;
}) {
  const navigator = useNavigator();
  const headingId = `library-category-${category.letter}`;
  return (
    <section className="library-category" aria-labelledby={headingId}>
      <h2 id={headingId} className="library-category__title">
        {category.title}
      </h2>
      <ul className="library-carousel">
        {SummaryConsts.subcategories[category.letter].map((subcategory, position) => (
          <li key={subcategory.title}>
            <LibraryCard
              title={subcategory.title}
              picture={AssetKeys.getSummaryImage(category.letter, position)}
              onPressed={() => {
                openArticleList(navigator, services, {
                  title: subcategory.title,
                  category: category.letter,
                  subcategory: subcategoryLetter(position),
                });
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The library tab: the categories of her stage of life, each a row of subcategory cards. */
export function SummaryScreen({ bloc, services }: SummaryScreenProps) {
  const { t } = useTranslation();
  const { stateOfWoman, lossArticlesFirst } = useBloc(bloc);
  const navigator = useNavigator();
  return (
    <div className="library">
      <h1 className="library__heading">{t("summary")}</h1>
      <p className="library__hint">
        <Icon icon={faCircleInfo} className="library__hint-icon" />
        <span>{t("scroll")}</span>
      </p>
      {lossArticlesFirst && (
        <section className="library-category" aria-labelledby="library-loss">
          <h2 id="library-loss" className="library-category__title">
            {t("library_loss_heading")}
          </h2>
          <ul className="library-carousel">
            <li>
              <LibraryCard
                title={LOSS_ARTICLES.title}
                picture={AssetKeys.getSummaryImage("e", 6)}
                onPressed={() => {
                  openArticleList(navigator, services, LOSS_ARTICLES);
                }}
              />
            </li>
          </ul>
        </section>
      )}
      {SummaryConsts.categoriesFor(stateOfWoman).map((category) => (
        <CategoryRow key={category.letter} category={category} services={services} />
      ))}
    </div>
  );
}
