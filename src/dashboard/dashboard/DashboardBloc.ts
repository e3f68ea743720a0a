import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import type { DashboardStatus, ProfileArguments } from "../../navigation/routeArguments";
import { copyWith } from "../../base/value";
import type { WarningSignsStage } from "../../care/helpNow/helpNowPage";
import { readHerStageNow, type StageSources } from "../../care/herStageNow";
import { isAfterLoss, type Situation } from "../../care/whatToShow";
import { Bloc } from "../../kit/Bloc";
import { DashboardConsts, type DashboardPage } from "./dashboardConsts";

export interface DashboardState {
  /** Catalogue key of the shown tab's title. */
  readonly title: string;
  readonly pageNumber: DashboardPage;
  readonly status: DashboardStatus;
  readonly index: number;
  /** How often the call button asked for the help-now sheet; each new count opens it once. */
  readonly helpNowOpenings: number;
  /** The warning signs the sheet shows: her stage when she pressed, a loss she told of included. */
  readonly helpNowStage: WarningSignsStage;
}

export type DashboardEvent =
  | { readonly type: "initializeDashboard" }
  | { readonly type: "changeScreen"; readonly page: DashboardPage }
  | { readonly type: "openHelpNow" };

/** The signs for her situation: after a loss her own body's, never a baby's. */
function stageOf(situation: Situation): WarningSignsStage {
  if (isAfterLoss(situation)) return "afterLoss";
  return situation === "afterBirth" ? "postnatal" : "pregnant";
}

/** Which of the four tabs is shown; the frame's call button opens the help-now sheet for her stage. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  private openingHelpNow = false;

  constructor(
    private readonly profileArguments: ProfileArguments,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly stage: StageSources,
  ) {
    super(
      Object.freeze({
        title: DashboardConsts.titles[0],
        pageNumber: 0,
        status: profileArguments.status,
        index: 0,
        helpNowOpenings: 0,
        helpNowStage: "pregnant",
      }),
    );
    this.on("initializeDashboard", () => {
      const page = this.profileArguments.pageNumber as DashboardPage;
      this.emit(
        copyWith(this.state, {
          title: DashboardConsts.titles[page],
          pageNumber: page,
          status: this.profileArguments.status,
          index: 0,
        }),
      );
    });
    this.on("changeScreen", ({ page }) => {
      this.mixPanel.track(AnalyticsEvents.dashboardChangeScreen);
      this.emit(copyWith(this.state, { title: DashboardConsts.titles[page], pageNumber: page, index: 0 }));
    });
    this.on("openHelpNow", async () => {
      // A second tap while her record is read opens no second sheet.
      if (this.openingHelpNow) return;
      this.openingHelpNow = true;
      let stage = this.state.helpNowStage;
      try {
        stage = stageOf((await readHerStageNow(this.stage)).shown.situation);
      } catch (error: unknown) {
        // The sheet opens whatever the store says: its numbers matter more than the exact list.
        console.debug("DashboardBloc stage read failed:", error);
      }
      this.openingHelpNow = false;
      this.emit(
        copyWith(this.state, { helpNowOpenings: this.state.helpNowOpenings + 1, helpNowStage: stage }),
      );
    });
  }
}
