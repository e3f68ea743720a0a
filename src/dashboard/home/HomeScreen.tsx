import { useEffect, useState } from "react";
import { useNavigator } from "../../navigation/navigatorContext";
import { Routes } from "../../navigation/routeNames";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import type { LibraryServices } from "../library/libraryServices";
import type { MetagennetikoDashboardBloc } from "../metagennetiko/MetagennetikoDashboardBloc";
import { MetagennetikoDashboardScreen } from "../metagennetiko/MetagennetikoDashboardScreen";
import type { ProgennetikoDashboardBloc } from "../progennetiko/ProgennetikoDashboardBloc";
import { ProgennetikoDashboardScreen } from "../progennetiko/ProgennetikoDashboardScreen";
import type { HomeBloc } from "./HomeBloc";
import { SponsorBanner } from "./SponsorBanner";

export interface HomeScreenProps {
  readonly makeHomeBloc: () => HomeBloc;
  readonly makeProgennetikoBloc: () => ProgennetikoDashboardBloc;
  readonly makeMetagennetikoBloc: () => MetagennetikoDashboardBloc;
  readonly library: LibraryServices;
}

/** The home tab: the supporters' banner, then the dashboard of her stage once it is known. */
export function HomeScreen({
  makeHomeBloc,
  makeProgennetikoBloc,
  makeMetagennetikoBloc,
  library,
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
  return (
    <div className="home">
      {!closed && (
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
      {state.currentPositionOfMother === "0" && (
        <ProgennetikoDashboardScreen makeBloc={makeProgennetikoBloc} isClosedSponsors={closed} />
      )}
      {state.currentPositionOfMother !== undefined && state.currentPositionOfMother !== "0" && (
        <MetagennetikoDashboardScreen
          makeBloc={makeMetagennetikoBloc}
          isClosedSponsors={closed}
          library={library}
        />
      )}
    </div>
  );
}
