import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import {
  isInPersonalizationRange,
  PersonalizationPositions,
  type PersonalizationPosition,
} from "../../care/stageOfLife";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import { nameToSend, ownName } from "../../link/accountNames";
import { EmailValidator } from "../../link/inputRules";
import type { PatientRepository } from "../../link/PatientRepository";
import type { UserRepository } from "../../link/UserRepository";
import type { Patient } from "../../store/tables";

/** The weight picker's range and the value it opens on when none fits. */
export const WEIGHTS = { first: 45, last: 200, fallback: 60 } as const;
/** The height picker's range and the value it opens on when none fits. */
export const HEIGHTS = { first: 100, last: 230, fallback: 160 } as const;

export enum ProfileStatus {
  initial = "initial",
  loading = "loading",
  savedSuccessful = "savedSuccessful",
  saveFailed = "saveFailed",
  /** Nothing sent: a field breaks its rule; `problem` says which. */
  invalid = "invalid",
  back = "back",
}

export interface ProfileState {
  readonly firstnameController: TextController;
  readonly lastnameController: TextController;
  readonly amkaController: TextController;
  readonly emailController: TextController;
  /**
   * The date of her stage: the due date, or the baby's birth date; "" once she has chosen the other
   * stage, until she picks a date for it.
   */
  readonly personalizationDate: string;
  /** Whether she picked the date here; a stored date stands as it is, even one past its range. */
  readonly datePicked: boolean;
  readonly valueOfCurrentPosition: PersonalizationPosition;
  readonly weight: number;
  readonly height: number;
  readonly status: ProfileStatus;
  /** The catalogue key of what is wrong, with status `invalid`. */
  readonly problem: string;
  /** Counts the outcomes, so that the same message twice is shown twice. */
  readonly outcomes: number;
}

export type ProfileEvent =
  | { readonly type: "initialProfile" }
  | { readonly type: "backProfile" }
  | { readonly type: "saveProfile" }
  | { readonly type: "changeWeight"; readonly weight: number }
  | { readonly type: "changeHeight"; readonly height: number }
  | { readonly type: "changeDate"; readonly date: string }
  | { readonly type: "changeCurrentPosition"; readonly value: PersonalizationPosition };

/** A stored value the picker shows, or its fallback when the value lies outside the picker's range. */
export function pickerValue(
  stored: number | null | undefined,
  range: typeof WEIGHTS | typeof HEIGHTS,
): number {
  return stored !== null && stored !== undefined && stored >= range.first && stored <= range.last
    ? stored
    : range.fallback;
}

export interface ProfileFields {
  readonly amka: string;
  readonly email: string;
  readonly position: PersonalizationPosition;
  readonly date: string;
  readonly datePicked: boolean;
}

/**
 * What is wrong with the fields, as a catalogue key; undefined when all may be sent. Only a date
 * she picked must lie in her stage's range: the stored one passes it as time goes on (a due date
 * behind her, a child past two), and she must still be able to change her weight.
 */
export function profileProblem(fields: ProfileFields, now: Date): string | undefined {
  if (fields.amka !== "" && !/^\d{11}$/.test(fields.amka)) return "amka_failed";
  if (!EmailValidator.isValidEmail(fields.email)) return "email_not_valid";
  const date = parseDateTimeText(fields.date);
  if (date === undefined || (fields.datePicked && !isInPersonalizationRange(date, fields.position, now)))
    return "personalization_pick_date";
  return undefined;
}

/** Her profile: names, AMKA, e-mail, stage and its date, weight and height, saved on the server and here. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private patient: Patient | undefined;
  /** The date a record without one opens on: the moment the screen opened. */
  private readonly initialDate: string;

  constructor(
    private readonly users: Pick<UserRepository, "findUser">,
    private readonly patients: Pick<PatientRepository, "getUserWithHash" | "updatePatient">,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(
      Object.freeze({
        firstnameController: new TextController(),
        lastnameController: new TextController(),
        amkaController: new TextController(),
        emailController: new TextController(),
        personalizationDate: standardDateTimeText(now()),
        datePicked: false,
        valueOfCurrentPosition: PersonalizationPositions.prenatal,
        weight: WEIGHTS.fallback,
        height: HEIGHTS.fallback,
        status: ProfileStatus.initial,
        problem: "",
        outcomes: 0,
      }),
    );
    this.initialDate = this.state.personalizationDate;
    this.on("initialProfile", async () => {
      const user = await this.users.findUser();
      const patient = await this.patients.getUserWithHash(user.userHash);
      this.patient = patient;
      this.state.firstnameController.setText(ownName("firstname", patient.firstname));
      this.state.lastnameController.setText(ownName("lastname", patient.lastname));
      this.state.amkaController.setText(patient.ssn ?? "");
      this.state.emailController.setText(patient.email);
      this.emit(
        copyWith(this.state, {
          ...this.storedStage(),
          weight: pickerValue(patient.weight, WEIGHTS),
          height: pickerValue(patient.height, HEIGHTS),
        }),
      );
    });
    this.on("changeCurrentPosition", ({ value }) => {
      this.mixPanel.track(AnalyticsEvents.profileChangeCurrentPosition);
      if (value === this.state.valueOfCurrentPosition) return;
      const stored = this.storedStage();
      // A due date is no birth date, nor the other way round: back to her stored stage brings its
      // date back, and the other stage waits for a date she picks for it.
      this.emit(
        copyWith(
          this.state,
          value === stored.valueOfCurrentPosition
            ? stored
            : { valueOfCurrentPosition: value, personalizationDate: "", datePicked: false },
        ),
      );
    });
    this.on("changeDate", ({ date }) => {
      this.mixPanel.track(AnalyticsEvents.profileChangeDate);
      this.emit(copyWith(this.state, { personalizationDate: date, datePicked: true }));
    });
    this.on("changeWeight", ({ weight }) => {
      this.mixPanel.track(AnalyticsEvents.profileChangeWeight);
      this.emit(copyWith(this.state, { weight: pickerValue(weight, WEIGHTS) }));
    });
    this.on("changeHeight", ({ height }) => {
      this.mixPanel.track(AnalyticsEvents.profileChangeHeight);
      this.emit(copyWith(this.state, { height: pickerValue(height, HEIGHTS) }));
    });
    this.on("backProfile", () => {
      this.mixPanel.track(AnalyticsEvents.profileBack);
      this.emit(copyWith(this.state, { status: ProfileStatus.back }));
    });
    this.on("saveProfile", async () => {
      if (this.state.status === ProfileStatus.loading) return;
      const s = this.state;
      const fields: ProfileFields = {
        amka: s.amkaController.text,
        email: s.emailController.text,
        position: s.valueOfCurrentPosition,
        date: s.personalizationDate,
        datePicked: s.datePicked,
      };
      const problem = profileProblem(fields, this.now());
      if (problem !== undefined) {
        this.finish(ProfileStatus.invalid, problem);
        return;
      }
      this.mixPanel.track(AnalyticsEvents.profileSave);
      this.emit(copyWith(this.state, { status: ProfileStatus.loading }));
      let saved = false;
      try {
        saved = await this.save(fields);
      } catch (error) {
        console.debug("ERROR PROFILE: ", error);
      }
      this.finish(saved ? ProfileStatus.savedSuccessful : ProfileStatus.saveFailed, "");
    });
  }

  /**
   * Her stage and its date as stored; a record without a stage (none chosen yet, which the server's
   * record tells as "null") opens as pregnant.
   */
  private storedStage(): Pick<ProfileState, "valueOfCurrentPosition" | "personalizationDate" | "datePicked"> {
    const patient = this.patient;
    const position = patient?.currentPosition ?? null;
    return {
      valueOfCurrentPosition:
        position === null || ["", "null", "0"].includes(position)
          ? PersonalizationPositions.prenatal
          : PersonalizationPositions.postnatal,
      personalizationDate: patient?.personalizationDate ?? this.initialDate,
      datePicked: false,
    };
  }

  private async save(fields: ProfileFields): Promise<boolean> {
    const patient = this.patient;
    if (patient === undefined) return false;
    const s = this.state;
    return this.patients.updatePatient({
      ...patient,
      firstname: nameToSend("firstname", s.firstnameController.text, patient.firstname),
      lastname: nameToSend("lastname", s.lastnameController.text, patient.lastname),
      email: fields.email,
      ssn: fields.amka,
      personalizationDate: fields.date,
      currentPosition: fields.position === PersonalizationPositions.prenatal ? "0" : "1",
      weight: s.weight,
      height: s.height,
    });
  }

  private finish(status: ProfileStatus, problem: string): void {
    this.emit(copyWith(this.state, { status, problem, outcomes: this.state.outcomes + 1 }));
  }
}
