import type { AppointmentRepository } from "./AppointmentRepository";
import type { CalendarPullSources } from "./CalendarPull";
import type { NotesRepository } from "./NotesRepository";
import type { PatientRepository } from "./PatientRepository";
import type { QuestionnaireRepository } from "./QuestionnaireRepository";
import type { UserRepository } from "./UserRepository";

/** The repositories of an installation, one of each, sharing their store and server objects. */
export interface Repositories {
  readonly userRepository: UserRepository;
  readonly patientRepository: PatientRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly notesRepository: NotesRepository;
  readonly questionnaireRepository: QuestionnaireRepository;
}

/** What a pull of her calendar lists reads from. */
export function calendarPullSources(repositories: Repositories): CalendarPullSources {
  return {
    appointments: repositories.appointmentRepository,
    notes: repositories.notesRepository,
    questionnaires: repositories.questionnaireRepository,
  };
}
