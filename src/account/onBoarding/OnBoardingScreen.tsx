import { useTranslation } from "react-i18next";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { DashboardStatus, profileArguments } from "../../navigation/routeArguments";
import { Routes } from "../../navigation/routeNames";
import { assetUrl } from "../../kit/assetUrl";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import { goTo, type Destination } from "../destination";
import { Paragraphs } from "../Paragraphs";
import { useStateChange } from "../../kit/useStateChange";
import { OnBoardingCurve } from "./OnBoardingCurve";
import { ON_BOARDING_PAGES, OnBoardingStatus, type OnBoardingBloc } from "./OnBoardingBloc";
import "./onBoarding.css";

export interface OnBoardingScreenProps {
  /** 1 when the account had already accepted the terms; anything else leads to the consent screen. */
  readonly argument: number;
  readonly holders: Holders<{ onBoarding: OnBoardingBloc }>;
}

/** After the last page: an account that had accepted the terms goes to the dashboard. */
export function onBoardingDestination(argument: number): Destination {
  return argument === 1
    ? { route: Routes.dashboard, argument: profileArguments(DashboardStatus.initial, 0), removeAll: false }
    : { route: Routes.gdpr, removeAll: false };
}

// Signing in is behind this screen, and it was replaced: there is nothing to go back to.
const refuseSystemBack = () => false;

const WHITE = 0xffffffff;
const PRIMARY = 0xff950062;

/** Three illustrated pages between signing in and the consent screen. */
export function OnBoardingScreen({ argument, holders }: OnBoardingScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("onBoarding");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === OnBoardingStatus.lastPage) goTo(navigator, onBoardingDestination(argument));
    },
  );

  const H = EnvironmentVariables.screenSizeHeight;
  const page = ON_BOARDING_PAGES[state.index] ?? ON_BOARDING_PAGES[0];
  return (
    <main className="on-boarding" data-page={state.index}>
      <OnBoardingCurve />
      <div className="on-boarding__picture-area" style={{ paddingTop: 0.11 * H, height: 0.53 * H }}>
        <img
          key={page.image}
          className="on-boarding__picture"
          src={assetUrl(page.image)}
          alt=""
          style={{ maxHeight: 0.4 * H }}
        />
      </div>
      <section className="on-boarding__body" aria-live="polite">
        <div key={state.index} className="on-boarding__text">
          <Paragraphs text={t(page.textKey)} />
        </div>
      </section>
      <div className="on-boarding__actions">
        <CommonTextButton
          text={state.index === 0 ? t("start") : t("next")}
          containerColor={WHITE}
          textColor={PRIMARY}
          onPressed={() => {
            bloc.add({ type: "nextPage", index: state.index + 1 });
          }}
        />
        <div className="on-boarding__dots" aria-hidden>
          {ON_BOARDING_PAGES.map((p, index) => (
            <span
              key={p.image}
              className={
                index === state.index ? "on-boarding__dot on-boarding__dot--current" : "on-boarding__dot"
              }
            />
          ))}
        </div>
      </div>
    </main>
  );
}
