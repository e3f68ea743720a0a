import { useTranslation } from "react-i18next";
import { useNavigator, usePopGuard } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { Routes } from "../../navigation/routeNames";
import { AppBarCustom } from "../../kit/AppBarCustom";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import { goTo, type Destination } from "../destination";
import { ProgressIndicator } from "../../kit/ProgressIndicator";
import { useStateChange } from "../../kit/useStateChange";
import { GDPRStatus, type GdprBloc } from "./GdprBloc";
import { PrivacyTerms } from "./PrivacyTerms";
import "./gdpr.css";

export interface GDPRScreenProps {
  readonly holders: Holders<{ gdpr: GdprBloc }>;
}

/** Where an answer leads; none for a failed one, which leaves the buttons back. */
export function gdprDestination(status: GDPRStatus): Destination | undefined {
  switch (status) {
    case GDPRStatus.proceed:
      return { route: Routes.personalization, removeAll: true };
    case GDPRStatus.goToOnBoarding:
    case GDPRStatus.back:
      return { route: Routes.loginRegister, removeAll: true };
    // The start gate finishes the wipe and shows nothing of hers until it has.
    case GDPRStatus.wipeUnfinished:
      return { route: Routes.authentication, removeAll: true };
    default:
      return undefined;
  }
}

// Leaving is an answer (the back arrow signs her out), so the system's back action is refused.
const refuseSystemBack = () => false;

const WHITE = 0xffffffff;
const PRIMARY = 0xff950062;

/** The data-protection terms, to accept or to decline. */
export function GDPRScreen({ holders }: GDPRScreenProps) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  usePopGuard(refuseSystemBack);
  const bloc = holders.get("gdpr");
  const state = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.gdprStatus,
    (s) => {
      const destination = gdprDestination(s.gdprStatus);
      if (destination !== undefined) goTo(navigator, destination);
    },
  );

  const W = EnvironmentVariables.screenSizeWidth;
  const contact = t("political_email");
  const answering = state.gdprStatus === GDPRStatus.loading;
  return (
    <main className="gdpr-screen">
      <AppBarCustom
        title={t("gdpr")}
        onBack={() => {
          bloc.add({ type: "backGDPR" });
        }}
      />
      <div className="gdpr-screen__scroll">
        <article className="gdpr-screen__terms">
          <PrivacyTerms
            closing="consent"
            headingClassName="gdpr-screen__heading"
            contact={
              <p>
                <button
                  type="button"
                  className="gdpr-screen__contact"
                  onClick={() => {
                    bloc.add({ type: "openPoliticalEmail", address: contact });
                  }}
                >
                  {contact}
                </button>
              </p>
            }
          />
        </article>
        <div className="gdpr-screen__answers" aria-busy={answering}>
          {answering ? (
            <ProgressIndicator />
          ) : (
            <>
              <CommonTextButton
                text={t("do_not_accept")}
                width={0.42 * W}
                containerColor={WHITE}
                borderColor={PRIMARY}
                textColor={PRIMARY}
                onPressed={() => {
                  bloc.add({ type: "rejectGDPR" });
                }}
              />
              <CommonTextButton
                text={t("accept")}
                width={0.42 * W}
                onPressed={() => {
                  bloc.add({ type: "acceptGDPR" });
                }}
              />
            </>
          )}
        </div>
      </div>
    </main>
  );
}
