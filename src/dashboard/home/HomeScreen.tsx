import { useEffect, useState } from "react";
import type { HelpNowServices } from "../../care/helpNow/helpNowPage";
import { LossHome } from "../../care/loss/LossHome";
import { useNavigator } from "../../navigation/navigatorContext";
import { Routes } from "../../navigation/routeNames";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import { openArticleList } from "../library/ArticlesViewScreen";
import { LOSS_ARTICLES } from "../library/lossArticles";
import type { LibraryServices } from "../library/libraryServices";
import type { MetagennetikoDashboardBloc } from "../metagennetiko/MetagennetikoDashboardBloc";
import { MetagennetikoDashboardScreen } from "../metagennetiko/MetagennetikoDashboardScreen";
import type { ProgennetikoDashboardBloc } from "../progennetiko/ProgennetikoDashboardBloc";
import { ProgennetikoDashboardScreen } from "../progennetiko/ProgennetikoDashboardScreen";
import { DueDateQuestion } from "./DueDateQuestion";
import type { HomeBloc } from "./HomeBloc";
import { SponsorBanner } from "./SponsorBanner";

export interface HomeScreenProps {
  readonly makeHomeBloc: () => HomeBloc;
  readonly makeProgennetikoBloc: () => ProgennetikoDashboardBloc;
  readonly makeMetagennetikoBloc: () => MetagennetikoDashboardBloc;
  readonly library: LibraryServices;
  /** What the help-now sheet needs, which the home after a loss opens. */
  readonly helpNow: HelpNowServices;
}

/** The home tab: the supporters' banner, then the dashboard of her stage once it is known. */
export function HomeScreen({
  makeHomeBloc,
  makeProgennetikoBloc,
  makeMetagennetikoBloc,
  library,
  helpNow,
}: HomeScreenProps) {
  // A new holder each time the tab is built: the banner opens again on every visit.
  const navigator = useNavigator();
  const [bloc] = useState(makeHomeBloc);
  useEffect(() => {
    bloc.add({ type: "initialHome" });
    return () => {
      bloc.close();
    };
  }, [bloc]);
  const state = useBloc(bloc);
  const closed = state.isClosedSponsorsContainer;
  const { shown, loss } = state;
  if (shown === undefined) return <div className="home" />;
  if (loss !== undefined) {
    return (
      <div className="home">
        <LossHome
          loss={loss}
          linkLauncher={library.linkLauncher}
          helpNow={helpNow}
          onGrief={() => {
            openArticleList(navigator, library, LOSS_ARTICLES);
          }}
        />
      </div>
    );
  }
  return (
    <div className="home">
      {!closed && shown.supportersBanner && (
        <SponsorBanner
          onOpen={() => {
            navigator.pushNamed(Routes.sponsors, true);
          }}
          onClose={() => {
            bloc.add({ type: "isClosedSponsors", flag: !closed });
          }}
        />
      )}
      <div style={{ height: 0.02 * EnvironmentVariables.screenSizeHeight }} />
      {shown.situation === "dueDatePast" && <DueDateQuestion />}
      {shown.situation === "pregnant" && (
        <ProgennetikoDashboardScreen
          makeBloc={makeProgennetikoBloc}
          isClosedSponsors={closed}
          shown={shown}
        />
      )}
      {shown.situation === "afterBirth" && (
        <MetagennetikoDashboardScreen
          makeBloc={makeMetagennetikoBloc}
          isClosedSponsors={closed}
          library={library}
        />
      )}
    </div>
  );
}
