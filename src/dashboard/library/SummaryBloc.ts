import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { readHerStageNow, type StageSources } from "../../care/herStageNow";
import { Bloc } from "../../kit/Bloc";

export enum SummaryStatus {
  initial = "initial",
  nextVersion = "nextVersion",
}

export interface SummaryState {
  readonly status: SummaryStatus;
  /** "0" pregnant, "1" after the birth: which categories the library shows. */
  readonly stateOfWoman: string;
  /** After a loss the library opens with the articles on loss and grief. */
  readonly lossArticlesFirst: boolean;
}

export type SummaryEvent = { readonly type: "initialSummary" };

/** The library tab: her stage of life, read once per dashboard. */
export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  constructor(
    private readonly sources: StageSources,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(Object.freeze({ status: SummaryStatus.initial, stateOfWoman: "0", lossArticlesFirst: false }));
    this.on("initialSummary", async () => {
      const { patient, shown } = await readHerStageNow(this.sources);
      this.mixPanel.track(AnalyticsEvents.educationMaterialNavMenu);
      this.emit({
        status: SummaryStatus.nextVersion,
        stateOfWoman: patient.currentPosition ?? "0",
        lossArticlesFirst: shown.lossArticlesFirst,
      });
    });
  }
}
