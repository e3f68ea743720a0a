import { faAngleLeft } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useTranslation } from "react-i18next";
import type { Navigator } from "../../navigation/Navigator";
import { useNavigator } from "../../navigation/navigatorContext";
import { pushedPage } from "../../navigation/pageDescription";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { assetUrl } from "../../kit/assetUrl";
import { HtmlText } from "../../kit/HtmlText";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import type { LibraryServices } from "./libraryServices";
import { useLibraryTexts } from "./libraryTexts";
import { SummaryConsts } from "./summaryConsts";
import { VideoPlayerView } from "./VideoPlayerView";
import "./library.css";

/**
 * The article's headings one level up: the texts start their sections at h3, and under the page's
 * h1 a reader of headings expects h2.
 */
export function raiseHeadings(html: string): string {
  return html.replace(
    /<(\/?)h([34])\b/g,
    (_, close: string, level: string) => `<${close}h${String(Number(level) - 1)}`,
  );
}

/** Where an article is in the library. */
export interface ArticlePlace {
  readonly category: string;
  readonly subcategory: string;
  /** The article's position: 0 for article 1. */
  readonly index: number;
}

/** The article a link names by its key ("d_c_3"), or undefined when the library has no such article. */
export function linkedArticle(key: string): ArticlePlace | undefined {
  const match = /^([a-f])_([a-j])_([1-9]\d*)$/.exec(key);
  if (match === null) return undefined;
  const [, category = "", subcategory = "", number = ""] = match;
  const index = Number(number) - 1;
  return index < SummaryConsts.convertCategoryAndSubcategoryToSizeOfAList(category, subcategory)
    ? { category, subcategory, index }
    : undefined;
}

/** Opens the article a link names on top of the current page; a key the library lacks opens nothing. */
export function openLinkedArticle(navigator: Navigator, services: LibraryServices, key: string): void {
  const place = linkedArticle(key);
  if (place === undefined) {
    console.debug(`No article ${key}`);
    return;
  }
  navigator.push(
    pushedPage("page", {
      holders: {},
      build: () => <LinkedArticleScreen services={services} place={place} />,
    }),
  );
}

/** A linked article, shown once the texts of its category are loaded: it may be of a category not opened yet. */
function LinkedArticleScreen({
  services,
  place,
}: {
  readonly services: LibraryServices;
  readonly place: ArticlePlace;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const texts = useLibraryTexts([place.category]);
  const { category, subcategory, index } = place;
  if (texts === "ready")
    return (
      <SingleArticlesViewScreen
        services={services}
        title={t(LocaleKeys.getTitleArticle(category, subcategory, index))}
        body={t(LocaleKeys.getArticle(category, subcategory, index))}
        category={category}
        subcategory={subcategory}
        index={index}
      />
    );
  return (
    <main className="library-page">
      <AppBarCustom
        title={t("summary")}
        onBack={() => {
          navigator.pop();
        }}
      />
      {texts === "loading" ? (
        <div className="library-page__waiting">
          <ProgressIndicator />
        </div>
      ) : (
        <p className="library-page__failed">{t("library_unavailable")}</p>
      )}
    </main>
  );
}

export interface SingleArticlesViewScreenProps {
  readonly services: LibraryServices;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly subcategory: string;
  /** The article's position: 0 for article 1. */
  readonly index: number;
}

/** One article: its photo or video, then its text; a video article of category "g" is the player alone. */
export function SingleArticlesViewScreen(props: SingleArticlesViewScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const { services, category, subcategory, index } = props;
  const key = `${category}_${subcategory}_${String(index + 1)}`;
  const photo = SummaryConsts.articlePhoto(category, subcategory, index);
  const video = SummaryConsts.hasVideo(category, subcategory, index);
  return (
    <main className="library-page article">
      <header className="article__header">
        <button
          type="button"
          className="article__back"
          aria-label={t("navigate_back")}
          onClick={() => {
            navigator.pop();
          }}
        >
          <Icon icon={faAngleLeft} />
        </button>
        <h1 className="article__title">{props.title}</h1>
      </header>
      <div className="article__view">
        {category !== "g" && photo !== undefined && (
          <img className="article__photo" src={assetUrl(photo)} alt="" decoding="async" />
        )}
        {video && (
          <VideoPlayerView
            videoId={services.videoIds[key]}
            title={props.title}
            player={services.videoPlayer}
            connectivity={services.connectivity}
          />
        )}
        {category !== "g" && (
          <HtmlText
            className="article-body"
            html={raiseHeadings(props.body)}
            linkLauncher={services.linkLauncher}
            onArticleLink={(target) => {
              openLinkedArticle(navigator, services, target);
            }}
          />
        )}
      </div>
    </main>
  );
}
