import { AppointmentsApi } from "../../link/api/AppointmentsApi";
import { NotesApi } from "../../link/api/NotesApi";
import { PatientApi } from "../../link/api/PatientApi";
import { QuestionnairesApi } from "../../link/api/QuestionnairesApi";
import { UserApi } from "../../link/api/UserApi";
import type { LinkSettings } from "../../link/Http";

/** One API object per server resource, all on the same server settings. */
export class ApiService {
  readonly userApi: UserApi;
  readonly questionnairesApi: QuestionnairesApi;
  readonly patientApi: PatientApi;
  readonly notesApi: NotesApi;
  readonly appointmentsApi: AppointmentsApi;

  constructor(link: LinkSettings) {
    this.userApi = new UserApi(link);
    this.questionnairesApi = new QuestionnairesApi(link);
    this.patientApi = new PatientApi(link);
    this.notesApi = new NotesApi(link);
    this.appointmentsApi = new AppointmentsApi(link);
  }
}
