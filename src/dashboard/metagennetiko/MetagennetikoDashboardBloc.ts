import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { PatientRepository } from "../../link/PatientRepository";
import { ownName } from "../../link/accountNames";
import type { UserRepository } from "../../link/UserRepository";
import { convertDaysToMonths, parseStoredDate, wholeDaysBetween } from "../timeline/pregnancyTimeline";

/** What the after-birth dashboard shows; every field is absent until her record is read. */
export interface MetagennetikoModel {
  readonly username?: string;
  /** `convertDaysToMonths` of the whole days since birth. */
  readonly dateAfterBirth?: string;
  /** The date of birth as stored. */
  readonly dateOfBirth?: string;
  /** The whole days since birth, taken once for the age card and the tip alike. */
  readonly days?: number;
}

export enum MetagennetikoDashboardStatus {
  initial = "initial",
  profile = "profile",
}

export interface MetagennetikoDashboardState {
  readonly metagennetikoModel: MetagennetikoModel;
  readonly status: MetagennetikoDashboardStatus;
}

export type MetagennetikoDashboardEvent =
  { readonly type: "initialMetagennetiko" } | { readonly type: "pressedProfile" };

/** The after-birth dashboard: her baby's age and the tip of that month of life. */
export class MetagennetikoDashboardBloc extends Bloc<
  MetagennetikoDashboardEvent,
  MetagennetikoDashboardState
> {
  constructor(
    private readonly patientRepository: Pick<PatientRepository, "getUserWithHash">,
    private readonly userRepository: Pick<UserRepository, "findUser">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      Object.freeze({ metagennetikoModel: Object.freeze({}), status: MetagennetikoDashboardStatus.initial }),
    );
    this.on("initialMetagennetiko", () => this.load());
    this.on("pressedProfile", () => {
      this.mixPanel.track(AnalyticsEvents.progennetikoProfile);
      // One press opens the profile once; the status returns at once.
      this.emit(copyWith(this.state, { status: MetagennetikoDashboardStatus.profile }));
      this.emit(copyWith(this.state, { status: MetagennetikoDashboardStatus.initial }));
    });
  }

  private async load(): Promise<void> {
    const user = await this.userRepository.findUser();
    const patient = await this.patientRepository.getUserWithHash(user.userHash);
    const birth = parseStoredDate(patient.personalizationDate);
    if (birth === undefined) return;
    const days = wholeDaysBetween(birth, this.now());
    this.emit(
      copyWith(this.state, {
        metagennetikoModel: Object.freeze({
          username: ownName("firstname", patient.firstname),
          dateAfterBirth: convertDaysToMonths(days),
          dateOfBirth: patient.personalizationDate ?? undefined,
          days,
        }),
      }),
    );
  }
}
