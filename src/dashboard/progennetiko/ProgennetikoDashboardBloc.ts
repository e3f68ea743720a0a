import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { PatientRepository } from "../../link/PatientRepository";
import { ownName } from "../../link/accountNames";
import type { UserRepository } from "../../link/UserRepository";
import { LAST_WEEK, parseStoredDate, prenatalTimeline } from "../timeline/pregnancyTimeline";

/** What the pregnancy dashboard shows; every field is absent until her record is read. */
export interface ProgennetikoModel {
  readonly username?: string;
  /** The expected date of birth as stored. */
  readonly dateOfBirth?: string;
  readonly weeksOfPregnancy?: string;
  readonly semesterOfPregnancy?: string;
  readonly daysLeftOfBeingPregnant?: string;
  /** The week whose weight and length are shown; starts at the current week. */
  readonly viewWeeks?: number;
}

export enum ProgennetikoDashboardStatus {
  initial = "initial",
  profile = "profile",
}

export interface ProgennetikoDashboardState {
  readonly progennetikoModel: ProgennetikoModel;
  readonly status: ProgennetikoDashboardStatus;
}

export type ProgennetikoDashboardEvent =
  | { readonly type: "initialProgennetiko" }
  | { readonly type: "pressedProfile" }
  | { readonly type: "viewWeeks"; readonly index: number };

export const initialProgennetikoDashboardState: ProgennetikoDashboardState = Object.freeze({
  progennetikoModel: Object.freeze({}),
  status: ProgennetikoDashboardStatus.initial,
});

/** The pregnancy dashboard: her week, trimester and days left, and the week she browses. */
export class ProgennetikoDashboardBloc extends Bloc<ProgennetikoDashboardEvent, ProgennetikoDashboardState> {
  constructor(
    private readonly patientRepository: Pick<PatientRepository, "getUserWithHash">,
    private readonly userRepository: Pick<UserRepository, "findUser">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialProgennetikoDashboardState);
    this.on("initialProgennetiko", () => this.load());
    this.on("pressedProfile", () => {
      this.mixPanel.track(AnalyticsEvents.progennetikoProfile);
      // One press opens the profile once: the screen acts on the change to `profile`, and the
      // status returns at once so that browsing weeks afterwards never looks like a new press.
      this.emit(copyWith(this.state, { status: ProgennetikoDashboardStatus.profile }));
      this.emit(copyWith(this.state, { status: ProgennetikoDashboardStatus.initial }));
    });
    this.on("viewWeeks", ({ index }) => {
      if (this.state.progennetikoModel.weeksOfPregnancy === undefined) return;
      const week = Math.min(Math.max(Math.trunc(index), 1), LAST_WEEK);
      this.emit(
        copyWith(this.state, {
          progennetikoModel: copyWith(this.state.progennetikoModel, { viewWeeks: week }),
        }),
      );
    });
  }

  private async load(): Promise<void> {
    const user = await this.userRepository.findUser();
    const patient = await this.patientRepository.getUserWithHash(user.userHash);
    const due = parseStoredDate(patient.personalizationDate);
    if (due === undefined) return;
    const { week, trimester, daysLeft } = prenatalTimeline(due, this.now());
    this.emit(
      copyWith(this.state, {
        progennetikoModel: Object.freeze({
          username: ownName("firstname", patient.firstname),
          dateOfBirth: patient.personalizationDate ?? undefined,
          weeksOfPregnancy: String(week),
          semesterOfPregnancy: trimester,
          daysLeftOfBeingPregnant: String(daysLeft),
          viewWeeks: week,
        }),
      }),
    );
  }
}
