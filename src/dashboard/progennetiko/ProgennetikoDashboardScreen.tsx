import { useEffect, useState } from "react";
import type { WhatToShow } from "../../care/whatToShow";
import { Greeting } from "../home/Greeting";
import { useNavigator } from "../../navigation/navigatorContext";
import { Routes } from "../../navigation/routeNames";
import { useStateChange } from "../../kit/useStateChange";
import { EnvironmentVariables } from "../../kit/EnvironmentVariables";
import { useBloc } from "../../kit/useBloc";
import { BabyBodyMeasurementsComponent } from "./BabyBodyMeasurementsComponent";
import { BabyFruitSizeComponent } from "./BabyFruitSizeComponent";
import { PregnancyDetailsComponent } from "./PregnancyDetailsComponent";
import { ProgennetikoDashboardStatus, type ProgennetikoDashboardBloc } from "./ProgennetikoDashboardBloc";
import "./progennetiko.css";

export interface ProgennetikoDashboardScreenProps {
  readonly makeBloc: () => ProgennetikoDashboardBloc;
  readonly isClosedSponsors: boolean;
  /** What she may see now, as her stage and her own switches say. */
  readonly shown: WhatToShow;
}

/** The pregnancy dashboard on the home tab: greeting, pregnancy, measurements and fruit cards. */
export function ProgennetikoDashboardScreen({
  makeBloc,
  isClosedSponsors,
  shown,
}: ProgennetikoDashboardScreenProps) {
  const navigator = useNavigator();
  const [bloc] = useState(makeBloc);
  useEffect(() => {
    bloc.add({ type: "initialProgennetiko" });
    return () => {
      bloc.close();
    };
  }, [bloc]);
  const { progennetikoModel: model } = useBloc(bloc);

  useStateChange(
    bloc,
    (s) => s.status,
    (s) => {
      if (s.status === ProgennetikoDashboardStatus.profile) navigator.pushNamed(Routes.profile);
    },
  );

  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <section className="prenatal" style={{ paddingTop: isClosedSponsors ? 0.02 * H : 0 }}>
      <Greeting
        username={model.username}
        onProfile={() => {
          bloc.add({ type: "pressedProfile" });
        }}
      />
      <div style={{ height: (isClosedSponsors ? 0.08 : 0.06) * H }} />
      <PregnancyDetailsComponent model={model} countdown={shown.countdown} />
      {shown.babySizes && (
        <>
          <div style={{ height: 0.06 * H }} />
          <BabyBodyMeasurementsComponent
            model={model}
            onViewWeek={(week) => {
              bloc.add({ type: "viewWeeks", index: week });
            }}
          />
        </>
      )}
      {shown.fruit && (
        <>
          <div style={{ height: 0.06 * H }} />
          <BabyFruitSizeComponent model={model} />
        </>
      )}
    </section>
  );
}
