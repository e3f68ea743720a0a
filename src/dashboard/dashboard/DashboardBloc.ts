import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import type { DashboardStatus, ProfileArguments } from "../../navigation/routeArguments";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { LinkLauncher } from "../../platform/linkLauncher";
import { DashboardConsts, type DashboardPage } from "./dashboardConsts";

export interface DashboardState {
  /** Catalogue key of the shown tab's title. */
  readonly title: string;
  readonly pageNumber: DashboardPage;
  readonly status: DashboardStatus;
  readonly index: number;
}

export type DashboardEvent =
  | { readonly type: "initializeDashboard" }
  | { readonly type: "changeScreen"; readonly page: DashboardPage }
  | { readonly type: "callHelpline" };

/** Which of the four tabs is shown; the frame also dials the service's helpline. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(
    private readonly profileArguments: ProfileArguments,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly linkLauncher: LinkLauncher,
    private readonly helplineNumber: string,
  ) {
    super(
      Object.freeze({
        title: DashboardConsts.titles[0],
        pageNumber: 0,
        status: profileArguments.status,
        index: 0,
      }),
    );
    this.on("initializeDashboard", () => {
      const page = this.profileArguments.pageNumber as DashboardPage;
      this.emit({
        title: DashboardConsts.titles[page],
        pageNumber: page,
        status: this.profileArguments.status,
        index: 0,
      });
    });
    this.on("changeScreen", ({ page }) => {
      this.mixPanel.track(AnalyticsEvents.dashboardChangeScreen);
      this.emit(copyWith(this.state, { title: DashboardConsts.titles[page], pageNumber: page, index: 0 }));
    });
    this.on("callHelpline", async () => {
      this.mixPanel.track(AnalyticsEvents.phone);
      // A phone without a dialler simply does nothing.
      await this.linkLauncher.open(`tel:${this.helplineNumber}`);
    });
  }
}
