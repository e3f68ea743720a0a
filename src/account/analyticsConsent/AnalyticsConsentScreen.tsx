import { useTranslation } from "react-i18next";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders, RouteSettings } from "../../navigation/pageDescription";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useBloc } from "../../kit/useBloc";
import { useStateChange } from "../../kit/useStateChange";
import { Paragraphs } from "../Paragraphs";
import { AnalyticsConsentStatus, type AnalyticsConsentBloc } from "./AnalyticsConsentBloc";
import "../gdpr/gdpr.css";
import "./analyticsConsent.css";

export interface AnalyticsConsentScreenProps {
  readonly holders: Holders<{ analyticsConsent: AnalyticsConsentBloc }>;
  /** The screen she was on her way to, opened in place of this one once she has answered. */
  readonly next: RouteSettings;
}

// Leaving unanswered would skip the question; both answers are one tap away.
const refuseSystemBack = () => false;

const WHITE = 0xffffffff;
const PRIMARY = 0xff950062;

/** Usage statistics, asked on their own: off unless she says yes, and "no" as easy as "yes". */
export function AnalyticsConsentScreen({ holders, next }: AnalyticsConsentScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("analyticsConsent");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === AnalyticsConsentStatus.answered)
        navigator.pushReplacementNamed(next.name, next.arguments);
    },
  );

  // The same look for both answers: neither is the one the screen leans to.
  const look = {
    width: 0.42 * EnvironmentVariables.screenSizeWidth,
    containerColor: WHITE,
    borderColor: PRIMARY,
    textColor: PRIMARY,
  };
  const answer = (granted: boolean) => () => {
    bloc.add({ type: "answer", granted });
  };
  return (
    <main className="gdpr-screen analytics-consent">
      <div className="gdpr-screen__scroll">
        <h1 className="analytics-consent__title">{t("analytics_consent_title")}</h1>
        <article className="gdpr-screen__terms">
          <Paragraphs text={t("analytics_consent_text")} />
        </article>
        {state.status === AnalyticsConsentStatus.failed && (
          <p className="analytics-consent__failure" role="alert">
            {t("analytics_consent_failed")}
          </p>
        )}
        <div className="gdpr-screen__answers" aria-busy={state.status === AnalyticsConsentStatus.saving}>
          {state.status === AnalyticsConsentStatus.saving ? (
            <ProgressIndicator />
          ) : (
            <>
              <CommonTextButton text={t("analytics_consent_no")} onPressed={answer(false)} {...look} />
              <CommonTextButton text={t("analytics_consent_yes")} onPressed={answer(true)} {...look} />
            </>
          )}
        </div>
      </div>
    </main>
  );
}
