import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { CalendarPart, CalendarPull } from "../../link/CalendarPull";
import type { PatientRepository } from "../../link/PatientRepository";
import type { UserRepository } from "../../link/UserRepository";
import type { Preferences } from "../../platform/preferences";
import { IS_PERSONALIZATION_ADDED } from "../authentication/AuthenticationBloc";

export enum SynchronizeStatus {
  loading = "loading",
  /** Everything pulled and her mode known: on to the dashboard. */
  proceed = "proceed",
  /** Her records are pulled but the server holds no mode: she chooses it first. */
  personalize = "personalize",
  /** Her account or profile could not be pulled; she may try again. */
  failed = "failed",
  /** Part of her calendar could not be pulled; she may try again, or go on without it for now. */
  calendarFailed = "calendarFailed",
}

export interface SynchronizeState {
  readonly synchronizeStatus: SynchronizeStatus;
  /** The parts of her calendar that are not on this device yet. */
  readonly missing: readonly CalendarPart[];
}

export type SynchronizeEvent =
  | { readonly type: "synchronizeData" }
  /** After a calendar that was not pulled whole: the calendar says what is missing and pulls it later. */
  | { readonly type: "proceedWithoutCalendar" };

export const initialSynchronizeState: SynchronizeState = Object.freeze({
  synchronizeStatus: SynchronizeStatus.loading,
  missing: [],
});

const KNOWN_MODES = new Set(["0", "1"]);

/** The first synchronisation: pulls her server data into the local store. */
export class SynchronizeBloc extends Bloc<SynchronizeEvent, SynchronizeState> {
  private running = false;
  /** What the last pull left missing, shown with the status it leads to. */
  private missing: readonly CalendarPart[] = [];

  constructor(
    private readonly calendarPull: Pick<CalendarPull, "expectAll" | "pull">,
    private readonly patientRepository: Pick<PatientRepository, "getPatient" | "getUserWithHash">,
    private readonly userRepository: Pick<UserRepository, "getUser" | "findUser">,
    private readonly preferences: Pick<Preferences, "setBool">,
  ) {
    super(initialSynchronizeState);
    this.on("synchronizeData", async () => {
      if (this.running) return;
      this.running = true;
      try {
        this.status(SynchronizeStatus.loading);
        this.status(await this.synchronize());
      } finally {
        this.running = false;
      }
    });
    this.on("proceedWithoutCalendar", () => {
      if (this.state.synchronizeStatus === SynchronizeStatus.calendarFailed) {
        this.status(SynchronizeStatus.proceed);
      }
    });
  }

  private async synchronize(): Promise<SynchronizeStatus> {
    // Without her account and profile the app cannot tell what to show: these two must succeed.
    if (!(await this.required("user", () => this.userRepository.getUser()))) return SynchronizeStatus.failed;
    if (!(await this.required("patient", () => this.patientRepository.getPatient())))
      return SynchronizeStatus.failed;
    // Her calendar is pulled by the synchronisation that follows the choice.
    if (!(await this.modeKnown())) return SynchronizeStatus.personalize;
    // The calendar is recorded as missing before the flag that later starts open the dashboard:
    // a pull cut off on its way is then known at the next start, which tries it again.
    try {
      await this.calendarPull.expectAll();
      await this.preferences.setBool(IS_PERSONALIZATION_ADDED, true);
    } catch (error) {
      console.debug("the synchronisation's progress was not stored:", error);
      return SynchronizeStatus.failed;
    }
    this.missing = (await this.calendarPull.pull()).missing;
    return this.missing.length === 0 ? SynchronizeStatus.proceed : SynchronizeStatus.calendarFailed;
  }

  private async required(step: string, run: () => Promise<boolean>): Promise<boolean> {
    try {
      if (await run()) return true;
      console.debug(`synchronisation: the ${step} was not pulled`);
    } catch (error) {
      console.debug(`synchronisation: the ${step} was not pulled:`, error);
    }
    return false;
  }

  private async modeKnown(): Promise<boolean> {
    try {
      const user = await this.userRepository.findUser();
      const patient = await this.patientRepository.getUserWithHash(user.userHash);
      return KNOWN_MODES.has(patient.currentPosition ?? "");
    } catch {
      // No patient record: the server has none for her yet.
      return false;
    }
  }

  private status(synchronizeStatus: SynchronizeStatus): void {
    this.emit(copyWith(this.state, { synchronizeStatus, missing: this.missing }));
  }
}
