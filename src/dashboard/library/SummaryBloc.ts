import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { Bloc } from "../../kit/Bloc";
import type { PatientRepository } from "../../link/PatientRepository";
import type { UserRepository } from "../../link/UserRepository";

export enum SummaryStatus {
  initial = "initial",
  nextVersion = "nextVersion",
}

export interface SummaryState {
  readonly status: SummaryStatus;
  /** "0" pregnant, "1" after the birth: which categories the library shows. */
  readonly stateOfWoman: string;
}

export type SummaryEvent = { readonly type: "initialSummary" };

/** The library tab: her stage of life, read once per dashboard. */
export class SummaryBloc extends Bloc<SummaryEvent, SummaryState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, "findUser">,
    private readonly patientRepository: Pick<PatientRepository, "getUserWithHash">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(Object.freeze({ status: SummaryStatus.initial, stateOfWoman: "0" }));
    this.on("initialSummary", async () => {
      const user = await this.userRepository.findUser();
      const patient = await this.patientRepository.getUserWithHash(user.userHash);
      this.mixPanel.track(AnalyticsEvents.educationMaterialNavMenu);
      this.emit({ status: SummaryStatus.nextVersion, stateOfWoman: patient.currentPosition ?? "0" });
    });
  }
}
