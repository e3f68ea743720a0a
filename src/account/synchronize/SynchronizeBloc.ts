import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { AppointmentRepository } from "../../link/AppointmentRepository";
import type { NotesRepository } from "../../link/NotesRepository";
import type { PatientRepository } from "../../link/PatientRepository";
import type { QuestionnaireRepository } from "../../link/QuestionnaireRepository";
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
}

export interface SynchronizeState {
  readonly synchronizeStatus: SynchronizeStatus;
}

export type SynchronizeEvent = { readonly type: "synchronizeData" };

export const initialSynchronizeState: SynchronizeState = Object.freeze({
  synchronizeStatus: SynchronizeStatus.loading,
});

const KNOWN_MODES = new Set(["0", "1"]);

/** The first synchronisation: pulls her server data into the empty local store. */
export class SynchronizeBloc extends Bloc<SynchronizeEvent, SynchronizeState> {
  private running = false;

  constructor(
    private readonly appointmentRepository: Pick<AppointmentRepository, "getAllAppointments">,
    private readonly notesRepository: Pick<NotesRepository, "getAllNotes">,
    private readonly patientRepository: Pick<PatientRepository, "getPatient" | "getUserWithHash">,
    private readonly questionnaireRepository: Pick<
      QuestionnaireRepository,
      "getQuestionnaires" | "getQuestionnaireAnswers"
    >,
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
  }

  private async synchronize(): Promise<SynchronizeStatus> {
    // Without her account and profile the app cannot tell what to show: these two must succeed.
    if (!(await this.required("user", () => this.userRepository.getUser()))) return SynchronizeStatus.failed;
    if (!(await this.required("patient", () => this.patientRepository.getPatient())))
      return SynchronizeStatus.failed;
    // Her calendar is pulled by the synchronisation that follows the choice, so it is stored once.
    if (!(await this.modeKnown())) return SynchronizeStatus.personalize;
    // Before the calendar: a retry after a failure here must not pull the calendar twice.
    try {
      await this.preferences.setBool(IS_PERSONALIZATION_ADDED, true);
    } catch (error) {
      console.debug("the personalization flag was not stored:", error);
      return SynchronizeStatus.failed;
    }
    await this.optional("No appointments", () => this.appointmentRepository.getAllAppointments());
    await this.optional("No notes", () => this.notesRepository.getAllNotes());
    // The answers are stored with their definitions' names, types and languages.
    await this.optional("No questionnaires", () => this.questionnaireRepository.getQuestionnaires());
    await this.optional("No questionnaire answers", () =>
      this.questionnaireRepository.getQuestionnaireAnswers(),
    );
    return SynchronizeStatus.proceed;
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

  /** A step whose failure leaves its part of the store empty; the next step runs regardless. */
  private async optional(message: string, run: () => Promise<boolean>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.debug(message, error);
    }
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
    this.emit(copyWith(this.state, { synchronizeStatus }));
  }
}
