import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { readHerStageNow, type StageSources } from "../../care/herStageNow";
import { isAfterLoss, type WhatToShow } from "../../care/whatToShow";
import type { LifeEvents } from "../../store/phoneOnlyTables";
import { parseStoredDate } from "../timeline/pregnancyTimeline";

export enum HomeStatus {
  initial = "initial",
  nextVersion = "nextVersion",
}

/** The patient record's mode: "0" pregnant, "1" after birth. */
export type MotherMode = "0" | "1";

export interface HomeState {
  readonly status: HomeStatus;
  /** Unknown until the patient record is read; neither dashboard is drawn before. */
  readonly currentPositionOfMother: MotherMode | undefined;
  /** The expected date or the baby's date of birth; absent when none is stored or it does not parse. */
  readonly dateOfBirth: Date | undefined;
  readonly isClosedSponsorsContainer: boolean;
  /** What the home may show her now; unknown until her record is read. */
  readonly shown: WhatToShow | undefined;
  /** The loss she told the app of, while it governs what is shown. */
  readonly loss: LifeEvents | undefined;
}

export type HomeEvent =
  { readonly type: "initialHome" } | { readonly type: "isClosedSponsors"; readonly flag: boolean };

export const initialHomeState: HomeState = Object.freeze({
  status: HomeStatus.initial,
  currentPositionOfMother: undefined,
  dateOfBirth: undefined,
  isClosedSponsorsContainer: false,
  shown: undefined,
  loss: undefined,
});

function modeOf(position: string | null | undefined): MotherMode | undefined {
  return position === "0" || position === "1" ? position : undefined;
}

/** The home tab: which dashboard her stage calls for, and the supporters' banner. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly sources: StageSources,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialHomeState);
    this.on("initialHome", async () => {
      const { patient, shown, loss } = await readHerStageNow(this.sources, this.now());
      const mode = modeOf(patient.currentPosition);
      if (mode === undefined) return;
      this.emit(
        copyWith(this.state, {
          status: HomeStatus.nextVersion,
          currentPositionOfMother: mode,
          dateOfBirth: parseStoredDate(patient.personalizationDate),
          shown,
          loss: isAfterLoss(shown.situation) ? loss : undefined,
        }),
      );
    });
    this.on("isClosedSponsors", ({ flag }) => {
      this.mixPanel.track(AnalyticsEvents.sponsorCancel);
      this.emit(copyWith(this.state, { isClosedSponsorsContainer: flag }));
    });
  }
}
