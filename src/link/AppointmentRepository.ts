import { parseDateTimeText } from "../base/dateTimeText";
import type { AppointmentsDao } from "../store/dao/AppointmentsDao";
import type { UserDao } from "../store/dao/UserDao";
import type { Appointments } from "../store/tables";
import type { AppointmentsApi } from "./api/AppointmentsApi";
import type { AppointmentModel } from "./calendarModels";
import { GenericRepository, type RepositoryContext } from "./GenericRepository";
import {
  integerOrNull,
  isJsonObject,
  objectMember,
  requiredInteger,
  requiredText,
  textOrNull,
} from "./jsonMembers";
import { reminderMoment, type ReminderScheduler } from "./ReminderScheduler";

export class AppointmentRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly appointmentsDao: AppointmentsDao,
    private readonly appointmentsApi: AppointmentsApi,
    readonly userDao: UserDao,
    private readonly reminders: ReminderScheduler,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context);
  }

  /** Creates the appointment on the server and stores it under the server's id. */
  async postAppointment(model: AppointmentModel): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const response = await this.appointmentsApi.postAppointment({
      api_key: this.apiKey,
      user_hash: user.userHash,
      token: user.userToken,
      title: model.title,
      datetime: model.date,
      local_notification_id: String(model.notificationId ?? 0),
    });
    if (response.data.status !== "OK") return false;
    await this.appointmentsDao.storeAppointment({
      id: requiredInteger(objectMember(response.data, "data"), "id"),
      notificationId: model.notificationId ?? null,
      title: model.title,
      dateOfAppointment: model.date,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt ?? "",
      deletedAt: model.deletedAt ?? "",
    });
    return true;
  }

  /** Sends the change of an appointment that has its server id, then rewrites the local row. */
  async updateAppointment(model: AppointmentModel): Promise<boolean> {
    if (model.id === undefined) throw new Error("An appointment without its server id cannot be changed");
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const response = await this.appointmentsApi.updateAppointment(model.id, {
      api_key: this.apiKey,
      user_hash: user.userHash,
      token: user.userToken,
      title: model.title,
      datetime: model.date,
    });
    if (response.data.status !== "OK") return false;
    await this.appointmentsDao.updateAppointment({
      id: model.id,
      notificationId: model.notificationId ?? null,
      title: model.title,
      dateOfAppointment: model.date,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt ?? "",
      deletedAt: model.deletedAt ?? "",
    });
    return true;
  }

  /** Pulls the server's appointments into the store, scheduling the reminders still ahead. */
  async getAllAppointments(): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const response = await this.appointmentsApi.getAppointments(
      user.userHash,
      this.authorization(user.userToken),
    );
    if (response.status === "failed") return false;
    const list = response.data.data;
    if (!Array.isArray(list)) throw new Error("Appointment list is not a list");
    // One transaction for the whole list; a bad appointment keeps the ones before it. Reminders
    // are scheduled once their appointments are stored.
    const reminders: { moment: Date; title: string; id: number }[] = [];
    try {
      await this.appointmentsDao.writeEach(list as unknown[], async (scope, item) => {
        if (!isJsonObject(item)) throw new Error("Appointment is not an object");
        const notificationId = integerOrNull(item, "local_notification_id");
        const title = requiredText(item, "title");
        const datetime = requiredText(item, "datetime");
        await this.appointmentsDao.within(scope).storeAppointment({
          id: requiredInteger(item, "id"),
          notificationId,
          title,
          dateOfAppointment: datetime,
          createdAt: requiredText(item, "created_at"),
          updatedAt: requiredText(item, "updated_at"),
          deletedAt: textOrNull(item, "deleted_at") ?? "",
        });
        const moment = parseDateTimeText(datetime);
        if (notificationId !== null && notificationId !== 0 && moment !== undefined) {
          if (reminderMoment(moment).getTime() > this.now().getTime()) {
            reminders.push({ moment, title, id: notificationId });
          }
        }
      });
    } finally {
      for (const { moment, title, id } of reminders) {
        await this.reminders.showNotificationWithId(moment, title, id);
      }
    }
    return true;
  }

  getAppointments(): Promise<readonly Appointments[]> {
    return this.appointmentsDao.getAppointments();
  }
  getAppointment(dateText: string): Promise<readonly Appointments[]> {
    return this.appointmentsDao.getAppointment(dateText);
  }
  getAppointmentByTime(dateText: string): Promise<readonly Appointments[]> {
    return this.appointmentsDao.getAppointmentByTime(dateText);
  }
  getAppointmentById(id: number): Promise<Appointments | undefined> {
    return this.appointmentsDao.getAppointmentById(id);
  }
  getAppointmentId(dateText: string): Promise<Appointments> {
    return this.appointmentsDao.getAppointmentId(dateText);
  }
}
