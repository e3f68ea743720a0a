import { faAngleDown, faXmark } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../kit/Icon";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Greeting } from "../home/Greeting";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Navigator } from "../../navigation/Navigator";
import { pushedPage } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { assetUrl } from "../../kit/assetUrl";
import { AssetKeys } from "../../kit/AssetKeys";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { HtmlText } from "../../kit/HtmlText";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { PopUpContent } from "../../kit/PopUpContent";
import { PopUpLayout } from "../../kit/PopUpLayout";
import { useBloc } from "../../kit/useBloc";
import { useEscapeKey } from "../../kit/useEscapeKey";
import { useStateChange } from "../../kit/useStateChange";
import { openArticleList } from "../library/ArticlesViewScreen";
import type { LibraryServices } from "../library/libraryServices";
import { openLinkedArticle } from "../library/SingleArticlesViewScreen";
import { LibraryCard } from "../library/SummaryScreen";
import { SummaryConsts } from "../library/summaryConsts";
import { timeSinceBirth, tipMonth } from "../timeline/pregnancyTimeline";
import {
  MetagennetikoDashboardStatus,
  type MetagennetikoDashboardBloc,
  type MetagennetikoModel,
} from "./MetagennetikoDashboardBloc";
import "./metagennetiko.css";

export interface MetagennetikoDashboardScreenProps {
  readonly makeBloc: () => MetagennetikoDashboardBloc;
  readonly isClosedSponsors: boolean;
  readonly library: LibraryServices;
}

/** The baby's age as the card says it: days for the first 30, then the month of life. */
function useAgeText(model: MetagennetikoModel): string {
  const { t } = useTranslation();
  if (model.days === undefined) return "0";
  const age = timeSinceBirth(model.days);
  switch (age.unit) {
    case "none":
      return "0";
    case "month":
      return t("month_of_life", { count: age.value });
    default:
      return `${String(age.value)} ${t("days", { count: age.value })}`;
  }
}

/**
 * The tip's text, scrolling within the pop-up; while more of it lies below, a cue at the bottom says
 * so. When it scrolls it takes the focus too, so the keys can scroll it.
 */
function TipText({
  html,
  library,
  onArticle,
}: {
  readonly html: string;
  readonly library: LibraryServices;
  readonly onArticle: (key: string) => void;
}) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState({ scrolls: false, more: false });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => {
      const hidden = element.scrollHeight - element.clientHeight;
      setOverflow({ scrolls: hidden > 1, more: hidden - element.scrollTop > 1 });
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      resize.disconnect();
    };
  }, [html]);
  return (
    <div className="tip-popup__scroller">
      <div
        ref={scroller}
        className="tip-popup__text"
        data-testid="tip-text"
        {...(overflow.scrolls ? { tabIndex: 0, role: "region", "aria-labelledby": "tip-title" } : {})}
      >
        <HtmlText
          className="tip-popup__html"
          html={html}
          linkLauncher={library.linkLauncher}
          onArticleLink={onArticle}
        />
      </div>
      {overflow.more && (
        <p className="tip-popup__more" data-testid="tip-more" aria-hidden>
          <Icon icon={faAngleDown} /> {t("tip_scroll_more")}
        </p>
      )}
    </div>
  );
}

function TipPopUp({ month, library }: { readonly month: number; readonly library: LibraryServices }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const H = EnvironmentVariables.screenSizeHeight;
  const W = EnvironmentVariables.screenSizeWidth;
  const close = () => {
    navigator.pop();
  };
  useEscapeKey(close);
  return (
    <PopUpLayout top={0.18 * H} bottom={0.35 * H} left={0.13 * W} right={0.13 * W} dimmed>
      <PopUpContent labelledBy="tip-title">
        <div className="tip-popup">
          <button type="button" className="tip-popup__close" aria-label={t("close")} onClick={close}>
            <Icon icon={faXmark} />
          </button>
          <img
            className="tip-popup__icon"
            src={assetUrl(AssetKeys.popUpTipIcon)}
            alt=""
            style={{ height: 0.08 * H }}
          />
          <h2 id="tip-title" className="tip-popup__title">
            {t("tip_of_the_month")}
          </h2>
          <TipText
            html={t(LocaleKeys.getTipValue(month))}
            library={library}
            onArticle={(key) => {
              // The article takes the tip's place: back from it leads home.
              close();
              openLinkedArticle(navigator, library, key);
            }}
          />
        </div>
      </PopUpContent>
    </PopUpLayout>
  );
}

function openTip(navigator: Navigator, month: number, library: LibraryServices): void {
  navigator.push(
    pushedPage("popUp", {
      holders: {},
      build: () => <TipPopUp month={month} library={library} />,
    }),
  );
}

/** The home tab after the birth: greeting, the baby's age, the tip of the month and topics to read. */
export function MetagennetikoDashboardScreen({
  makeBloc,
  isClosedSponsors,
  library,
}: MetagennetikoDashboardScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const [bloc] = useState(makeBloc);
  useEffect(() => {
    bloc.add({ type: "initialMetagennetiko" });
    return () => {
      bloc.close();
    };
  }, [bloc]);
  const { metagennetikoModel: model } = useBloc(bloc);
  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === MetagennetikoDashboardStatus.profile) navigator.pushNamed(Routes.profile);
    },
  );
  const age = useAgeText(model);
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <section className="postnatal" style={{ paddingTop: isClosedSponsors ? 0.02 * H : 0 }}>
      <Greeting
        username={model.username}
        onProfile={() => {
          bloc.add({ type: "pressedProfile" });
        }}
      />
      <div style={{ height: (isClosedSponsors ? 0.07 : 0.05) * H }} />
      <div className="postnatal-age" data-testid="baby-age">
        <img className="postnatal-age__stars" src={assetUrl(AssetKeys.starsLeft)} alt="" />
        <div className="postnatal-age__text">
          <img className="postnatal-age__picture" src={assetUrl(AssetKeys.babyTime)} alt="" />
          <p className="postnatal-age__label">{t("date_after_birth")}</p>
          <p className="postnatal-age__value">{age}</p>
        </div>
        <img className="postnatal-age__stars" src={assetUrl(AssetKeys.starsRight)} alt="" />
      </div>
      <div style={{ height: 0.04 * H }} />
      <button
        type="button"
        className="postnatal-tip"
        onClick={() => {
          openTip(navigator, tipMonth(model.days ?? 0), library);
        }}
      >
        <span className="postnatal-tip__text">{t("tip_of_the_month")}</span>
        <span className="postnatal-tip__icon">
          <img src={assetUrl(AssetKeys.tipOfMonth)} alt="" />
        </span>
      </button>
      <div style={{ height: 0.04 * H }} />
      <h2 className="postnatal__learn">{t("what_would_you_like_to_learn")}</h2>
      <div style={{ height: 0.02 * H }} />
      <ul className="library-carousel postnatal__topics">
        {SummaryConsts.metagennetikoTitlesMap.map((topic) => (
          <li key={`${topic.category}${topic.subcategory}`}>
            <LibraryCard
              title={topic.title}
              picture={topic.picture}
              onPressed={() => {
                openArticleList(navigator, library, topic);
              }}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}
