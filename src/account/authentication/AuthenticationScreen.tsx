import { useEffect, useLayoutEffect } from "react";
import { useTranslation } from "react-i18next";
import { CommonTextButton } from "../../kit/CommonTextButton";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { releaseFirstFrame } from "../../kit/firstFrame";
import { useNavigator } from "../../navigation/navigatorContext";
import type { Holders } from "../../navigation/pageDescription";
import { DashboardStatus, profileArguments } from "../../navigation/routeArguments";
import { Routes } from "../../navigation/routeNames";
import { useBloc } from "../../kit/useBloc";
import { NestlingLogo } from "../NestlingLogo";
import { UserStatus, type AuthenticationBloc } from "./AuthenticationBloc";
import "../account.css";

/** The logo's animation; navigation happens 1.1 s into it. */
export const LOGO_ANIMATION_MS = 5000;

type Destination = readonly [route: string, argument?: unknown];

const DESTINATIONS: Record<
  Exclude<UserStatus, UserStatus.userLoading | UserStatus.wipePending>,
  Destination
> = {
  [UserStatus.userAddedPersonalizationSettings]: [
    Routes.dashboard,
    profileArguments(DashboardStatus.initial, 0),
  ],
  // No personalization recorded on this device: the dashboard could not tell which mode to draw.
  [UserStatus.userLoggedInAuthenticated]: [Routes.personalization],
  [UserStatus.userLoggedInUnauthenticated]: [Routes.gdpr],
  [UserStatus.userDisconnected]: [Routes.loginRegister],
  [UserStatus.userNotAddedPersonalizationSettings]: [Routes.personalization],
};

/** Where the start gate sends the user; a user still being looked up, or a wipe unfinished, goes nowhere. */
export function destinationOf(status: UserStatus): Destination | undefined {
  return status === UserStatus.userLoading || status === UserStatus.wipePending
    ? undefined
    : DESTINATIONS[status];
}

/** Every later screen sizes itself from the size recorded here. */
function recordScreenSize(): { width: number; height: number } {
  const width = window.innerWidth;
  const height = window.innerHeight;
  EnvironmentVariables.screenSizeWidth = width;
  EnvironmentVariables.screenSizeHeight = height;
  return { width, height };
}

export interface AuthenticationScreenProps {
  readonly holders: Holders<{ authentication: AuthenticationBloc }>;
}

/** An account's data could not all be removed yet: only this, and a way to try again. */
function WipePending({ onRetry }: { readonly onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <main className="start-gate start-gate--wipe" aria-labelledby="wipe-pending-title">
      <h1 id="wipe-pending-title" className="start-gate__title">
        {t("wipe_pending_title")}
      </h1>
      <p className="start-gate__text">{t("wipe_pending_text")}</p>
      <CommonTextButton text={t("try_again")} onPressed={onRetry} />
    </main>
  );
}

/** The start gate: the logo while the app decides where the user goes. */
export function AuthenticationScreen({ holders }: AuthenticationScreenProps) {
  const bloc = holders.get("authentication");
  const state = useBloc(bloc);
  const navigator = useNavigator();

  const { width, height } = recordScreenSize();

  // The page has shown this screen's background and sliding logo since before the app loaded.
  const decided = state.userStatus !== UserStatus.userLoading;
  useLayoutEffect(() => {
    if (decided) releaseFirstFrame();
  }, [decided]);

  const destination = state.navigate ? destinationOf(state.userStatus) : undefined;
  useEffect(() => {
    if (destination !== undefined) navigator.pushReplacementNamed(...destination);
  }, [destination, navigator]);

  if (state.userStatus === UserStatus.userLoading) return <main className="start-gate" />;
  if (state.userStatus === UserStatus.wipePending)
    return (
      <WipePending
        onRetry={() => {
          bloc.add({ type: "retryWipe" });
        }}
      />
    );

  const logoWidth = width / 2;
  const fades =
    state.userStatus === UserStatus.userLoggedInAuthenticated ||
    state.userStatus === UserStatus.userLoggedInUnauthenticated;
  const motion = fades
    ? {
        top: "50%",
        transform: "translate(-50%, -50%)",
        opacity: state.animate ? 1 : 0,
        transition: `opacity ${String(LOGO_ANIMATION_MS)}ms linear`,
      }
    : {
        top: state.animate ? height / 5 : height / 2,
        transform: "translateX(-50%)",
        transition: `top ${String(LOGO_ANIMATION_MS)}ms cubic-bezier(0.4, 0, 0.2, 1)`,
      };
  return (
    <main className="start-gate" data-motion={fades ? "fade" : "slide"}>
      <NestlingLogo
        width={logoWidth}
        className="start-gate__logo"
        style={{ position: "absolute", left: "50%", ...motion }}
      />
    </main>
  );
}
