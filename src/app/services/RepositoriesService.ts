import { AppointmentRepository } from "../../link/AppointmentRepository";
import type { RepositoryContext } from "../../link/GenericRepository";
import { NotesRepository } from "../../link/NotesRepository";
import { PatientRepository } from "../../link/PatientRepository";
import { QuestionnaireRepository } from "../../link/QuestionnaireRepository";
import type { ReminderScheduler } from "../../link/ReminderScheduler";
import type { Repositories } from "../../link/Repositories";
import { UserRepository } from "../../link/UserRepository";
import type { ApiService } from "./ApiService";
import type { DaosService } from "./DaosService";

/** The five repositories, sharing the DAOs and API objects of their services (one `UserDao` for all). */
export class RepositoriesService implements Repositories {
  readonly userRepository: UserRepository;
  readonly patientRepository: PatientRepository;
  readonly appointmentRepository: AppointmentRepository;
  readonly notesRepository: NotesRepository;
  readonly questionnaireRepository: QuestionnaireRepository;

  constructor(context: RepositoryContext, daos: DaosService, apis: ApiService, reminders: ReminderScheduler) {
    this.userRepository = new UserRepository(context, daos.userDao, apis.userApi);
    this.patientRepository = new PatientRepository(context, daos.patientDao, apis.patientApi, daos.userDao);
    this.appointmentRepository = new AppointmentRepository(
      context,
      daos.appointmentsDao,
      apis.appointmentsApi,
      daos.userDao,
      reminders,
      daos.deletedRecordsDao,
    );
    this.notesRepository = new NotesRepository(
      context,
      daos.notesDao,
      daos.userDao,
      apis.notesApi,
      daos.deletedRecordsDao,
    );
    this.questionnaireRepository = new QuestionnaireRepository(
      context,
      daos.questionnairesDao,
      daos.questionnairesAnswersDao,
      apis.questionnairesApi,
      daos.userDao,
    );
  }
}
