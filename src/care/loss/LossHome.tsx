import { useTranslation } from "react-i18next";
import { useNavigator } from "../../navigation/navigatorContext";
import type { LinkLauncher } from "../../platform/linkLauncher";
import type { LifeEvents } from "../../store/phoneOnlyTables";
import { helpNowPage, type HelpNowServices } from "../helpNow/helpNowPage";
import { milkMayCome } from "./lossBody";
import "./loss.css";

/** The lines to talk to, each with the catalogue key of what it is for. */
export const LOSS_TALK_LINES: readonly { readonly number: string; readonly textKey: string }[] = [
  { number: "10306", textKey: "loss_talk_10306" },
  { number: "1018", textKey: "loss_talk_1018" },
  { number: "112", textKey: "loss_talk_112" },
];

export interface LossHomeProps {
  readonly loss: LifeEvents;
  readonly linkLauncher: LinkLauncher;
  readonly helpNow: HelpNowServices;
  /** Opens the library's articles on loss and grief. */
  readonly onGrief: () => void;
}

/** The home tab after a loss: her body, her grief, someone to talk to, and the way on when she is ready. */
export function LossHome({ loss, linkLauncher, helpNow, onGrief }: LossHomeProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const call = (number: string) => {
    linkLauncher.open(`tel:${number}`).catch((error: unknown) => {
      console.debug("the dialler did not open:", error);
    });
  };
  return (
    <section className="loss-home" aria-labelledby="loss-home-title">
      <h1 id="loss-home-title" className="loss-home__title">
        {t("loss_home_title")}
      </h1>
      <p className="loss-home__lead">{t("loss_home_feelings")}</p>

      <article className="loss-card" aria-labelledby="loss-body-title">
        <h2 id="loss-body-title" className="loss-card__title">
          {t("loss_body_title")}
        </h2>
        <p>{t("loss_body_text")}</p>
        {milkMayCome(loss) && <p>{t("loss_milk_text")}</p>}
        <button
          type="button"
          className="loss-card__action"
          onClick={() => {
            navigator.push(helpNowPage(helpNow, "afterLoss"));
          }}
        >
          {t("loss_body_help")}
        </button>
      </article>

      <article className="loss-card" aria-labelledby="loss-grief-title">
        <h2 id="loss-grief-title" className="loss-card__title">
          {t("loss_grief_title")}
        </h2>
        <p>{t("loss_grief_text")}</p>
        <button type="button" className="loss-card__action" onClick={onGrief}>
          {t("loss_grief_open")}
        </button>
      </article>

      <article className="loss-card" aria-labelledby="loss-talk-title">
        <h2 id="loss-talk-title" className="loss-card__title">
          {t("loss_talk_title")}
        </h2>
        <ul className="loss-card__lines">
          {LOSS_TALK_LINES.map((line) => (
            <li key={line.number}>
              <button
                type="button"
                className="loss-card__call"
                onClick={() => {
                  call(line.number);
                }}
              >
                <span className="loss-card__number">{line.number}</span>
                <span>{t(line.textKey)}</span>
              </button>
            </li>
          ))}
        </ul>
      </article>

      <article className="loss-card" aria-labelledby="loss-ready-title">
        <h2 id="loss-ready-title" className="loss-card__title">
          {t("loss_ready_title")}
        </h2>
        <p>{t("loss_ready_text")}</p>
      </article>
    </section>
  );
}
