import type { DatabaseHelper } from "../../store/DatabaseHelper";
import { AppointmentsDao } from "../../store/dao/AppointmentsDao";
import { CareContactsDao } from "../../store/dao/CareContactsDao";
import { DeletedRecordsDao } from "../../store/dao/DeletedRecordsDao";
import { LifeEventsDao } from "../../store/dao/LifeEventsDao";
import { NotesDao } from "../../store/dao/NotesDao";
import { PatientDao } from "../../store/dao/PatientDao";
import { QuestionnairesAnswersDao } from "../../store/dao/QuestionnairesAnswersDao";
import { QuestionnairesDao } from "../../store/dao/QuestionnairesDao";
import { UserDao } from "../../store/dao/UserDao";

/** One data access object per table, all on the one database helper. */
export class DaosService {
  readonly userDao: UserDao;
  readonly patientDao: PatientDao;
  readonly appointmentsDao: AppointmentsDao;
  readonly notesDao: NotesDao;
  readonly questionnairesDao: QuestionnairesDao;
  readonly questionnairesAnswersDao: QuestionnairesAnswersDao;
  readonly deletedRecordsDao: DeletedRecordsDao;
  readonly lifeEventsDao: LifeEventsDao;
  readonly careContactsDao: CareContactsDao;

  constructor(db: DatabaseHelper) {
    this.userDao = new UserDao(db);
    this.patientDao = new PatientDao(db);
    this.appointmentsDao = new AppointmentsDao(db);
    this.notesDao = new NotesDao(db);
    this.questionnairesDao = new QuestionnairesDao(db);
    this.questionnairesAnswersDao = new QuestionnairesAnswersDao(db);
    this.deletedRecordsDao = new DeletedRecordsDao(db);
    this.lifeEventsDao = new LifeEventsDao(db);
    this.careContactsDao = new CareContactsDao(db);
  }
}
