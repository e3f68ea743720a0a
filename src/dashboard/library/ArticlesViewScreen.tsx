import { faAngleRight } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/navigatorContext";
import { pushedPage } from "../../navigation/pageDescription";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import type { LibraryServices } from "./libraryServices";
import { useLibraryTexts } from "./libraryTexts";
import { SingleArticlesViewScreen } from "./SingleArticlesViewScreen";
import { SummaryConsts } from "./summaryConsts";
import "./library.css";

export interface ArticleListTopic {
  readonly title: string;
  readonly category: string;
  readonly subcategory: string;
}

/** Pushes a subcategory's article list as a plain page. */
export function openArticleList(
  navigator: Navigator,
  services: LibraryServices,
  topic: ArticleListTopic,
): void {
  navigator.push(
    pushedPage("page", {
      holders: {},
      build: () => <ArticlesViewScreen services={services} topic={topic} />,
    }),
  );
}

/** The titles of a subcategory's articles; a tap opens one. */
export function ArticlesViewScreen({
  services,
  topic,
}: {
  readonly services: LibraryServices;
  readonly topic: ArticleListTopic;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const texts = useLibraryTexts([topic.category]);
  const count = SummaryConsts.convertCategoryAndSubcategoryToSizeOfAList(topic.category, topic.subcategory);
  return (
    <main className="library-page">
      <AppBarCustom
        title={topic.title}
        onBack={() => {
          navigator.pop();
        }}
      />
      {texts === "loading" && (
        <div className="library-page__waiting">
          <ProgressIndicator />
        </div>
      )}
      {texts === "failed" && <p className="library-page__failed">{t("library_unavailable")}</p>}
      {texts === "ready" && (
        <ul className="article-list">
          {Array.from({ length: count }, (_, index) => {
            const title = t(LocaleKeys.getTitleArticle(topic.category, topic.subcategory, index));
            return (
              <li key={index}>
                <button
                  type="button"
                  className="article-list__row"
                  onClick={() => {
                    navigator.push(
                      pushedPage("page", {
                        holders: {},
                        build: () => (
                          <SingleArticlesViewScreen
                            services={services}
                            title={title}
                            body={t(LocaleKeys.getArticle(topic.category, topic.subcategory, index))}
                            category={topic.category}
                            subcategory={topic.subcategory}
                            index={index}
                          />
                        ),
                      }),
                    );
                  }}
                >
                  <span className="article-list__title">{title}</span>
                  <span className="article-list__arrow" aria-hidden>
                    <Icon icon={faAngleRight} />
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </main>
  );
}
