import { faAngleLeft } from "@fortawesome/free-solid-svg-icons";
import { FontAwesomeIcon } from "@fortawesome/react-fontawesome";
import { useTranslation } from "react-i18next";
import { useNavigator } from "../../app/navigation/navigatorContext";
import { assetUrl } from "../../kit/assetUrl";
import "../../kit/fontAwesome";
import { HtmlText } from "../../kit/HtmlText";
import type { LibraryServices } from "./libraryServices";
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
          <FontAwesomeIcon icon={faAngleLeft} aria-hidden />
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
          />
        )}
        {category !== "g" && (
          <HtmlText
            className="article-body"
            html={raiseHeadings(props.body)}
            linkLauncher={services.linkLauncher}
          />
        )}
      </div>
    </main>
  );
}
