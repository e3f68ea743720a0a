import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { PatientRepository } from "../../link/PatientRepository";
import type { UserRepository } from "../../link/UserRepository";
import type { Preferences } from "../../platform/preferences";
import { IS_PERSONALIZATION_ADDED } from "../authentication/AuthenticationBloc";
import {
  isInPersonalizationRange,
  PersonalizationPositions,
  type PersonalizationPosition,
} from "../../care/stageOfLife";

export enum PersonalizationStatus {
  initial = "initial",
  loading = "loading",
  savedSuccessful = "savedSuccessful",
  saveFailed = "saveFailed",
  /** Nothing was sent: no date was picked, or not one the chosen position allows. */
  pickDate = "pickDate",
}

export interface PersonalizationModel {
  readonly id?: number;
  readonly currentPosition: PersonalizationPosition;
  /** Standard date-time text. */
  readonly date: string;
}

export interface PersonalizationState {
  /** The position chosen, as its catalogue key; the screen shows its text. */
  readonly valueOfCurrentPosition: PersonalizationPosition;
  readonly date: string;
  /** False until she picks a date: the date held at the start is only the moment the screen opened. */
  readonly datePicked: boolean;
  readonly status: PersonalizationStatus;
  readonly personalizationModel: PersonalizationModel;
}

export type PersonalizationEvent =
  | { readonly type: "initialPersonalization" }
  | { readonly type: "changeCurrentPosition"; readonly value: PersonalizationPosition }
  | { readonly type: "changeDate"; readonly date: string }
  | { readonly type: "savePersonalization"; readonly personalizationModel: PersonalizationModel };

export function initialPersonalizationState(now: Date): PersonalizationState {
  const date = standardDateTimeText(now);
  const currentPosition = PersonalizationPositions.prenatal;
  return Object.freeze({
    valueOfCurrentPosition: currentPosition,
    date,
    datePicked: false,
    status: PersonalizationStatus.initial,
    personalizationModel: Object.freeze({ currentPosition, date }),
  });
}

/** Her position, pregnant or after the birth, with its date: stored on the server and on the device. */
export class PersonalizationBloc extends Bloc<PersonalizationEvent, PersonalizationState> {
  /** The patient record fetched when the screen opened; a save waits for it. */
  private initialFetch: Promise<unknown> = Promise.resolve();
  private saving = false;

  constructor(
    private readonly patientRepository: Pick<
      PatientRepository,
      "getPatient" | "getUserWithHash" | "updatePatient"
    >,
    private readonly preferences: Pick<Preferences, "setBool">,
    private readonly userRepository: Pick<UserRepository, "findUser">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialPersonalizationState(now()));
    this.on("initialPersonalization", () => {
      // Silent: a record that did not arrive makes the save fail, which says so.
      this.initialFetch = this.patientRepository.getPatient().catch((error: unknown) => {
        console.debug("ERROR PATIENTS: ", error);
      });
    });
    this.on("changeCurrentPosition", ({ value }) => {
      this.mixPanel.track(AnalyticsEvents.personalizationChangeCurrentPosition);
      this.emit(
        copyWith(this.state, {
          valueOfCurrentPosition: value,
          status: PersonalizationStatus.initial,
          personalizationModel: copyWith(this.state.personalizationModel, { currentPosition: value }),
        }),
      );
    });
    this.on("changeDate", ({ date }) => {
      this.mixPanel.track(AnalyticsEvents.personalizationChangeDate);
      this.emit(
        copyWith(this.state, {
          date,
          datePicked: true,
          status: PersonalizationStatus.initial,
          personalizationModel: copyWith(this.state.personalizationModel, { date }),
        }),
      );
    });
    this.on("savePersonalization", async ({ personalizationModel }) => {
      if (this.saving) return;
      this.saving = true;
      try {
        await this.save(personalizationModel);
      } finally {
        this.saving = false;
      }
    });
  }

  private async save(model: PersonalizationModel): Promise<void> {
    this.mixPanel.track(AnalyticsEvents.personalizationSave);
    const picked = parseDateTimeText(model.date);
    if (
      !this.state.datePicked ||
      picked === undefined ||
      !isInPersonalizationRange(picked, model.currentPosition, this.now())
    ) {
      // Back to initial at once, so that the same refusal next time is told again.
      this.status(PersonalizationStatus.pickDate);
      this.status(PersonalizationStatus.initial);
      return;
    }
    this.status(PersonalizationStatus.loading);
    await this.initialFetch;
    let saved = false;
    try {
      const user = await this.userRepository.findUser();
      const patient = await this.patientRepository.getUserWithHash(user.userHash);
      saved = await this.patientRepository.updatePatient({
        ...patient,
        currentPosition: model.currentPosition === PersonalizationPositions.prenatal ? "0" : "1",
        personalizationDate: model.date,
      });
    } catch (error) {
      // Most often no patient record stored: the fetch when the screen opened did not get one.
      console.debug("the personalization was not saved:", error);
    }
    try {
      await this.preferences.setBool(IS_PERSONALIZATION_ADDED, saved);
    } catch (error) {
      console.debug("the personalization flag was not stored:", error);
      saved = false;
    }
    this.status(saved ? PersonalizationStatus.savedSuccessful : PersonalizationStatus.saveFailed);
  }

  private status(status: PersonalizationStatus): void {
    this.emit(copyWith(this.state, { status }));
  }
}
