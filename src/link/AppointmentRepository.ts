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
import { REMINDER_LEAD_MS, type ReminderScheduler } from "./ReminderScheduler";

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
    for (const item of list as unknown[]) {
      if (!isJsonObject(item)) throw new Error("Appointment is not an object");
      const id = requiredInteger(item, "id");
      const notificationId = integerOrNull(item, "local_notification_id");
      const title = requiredText(item, "title");
      const datetime = requiredText(item, "datetime");
      if (notificationId !== null && notificationId !== 0) {
        const moment = parseDateTimeText(datetime);
        if (moment !== undefined && moment.getTime() - REMINDER_LEAD_MS > this.now().getTime()) {
          await this.reminders.showNotificationWithId(moment, title, notificationId);
        }
      }
      await this.appointmentsDao.storeAppointment({
        id,
        notificationId,
        title,
        dateOfAppointment: datetime,
        createdAt: requiredText(item, "created_at"),
        updatedAt: requiredText(item, "updated_at"),
        deletedAt: textOrNull(item, "deleted_at") ?? "",
      });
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
  getAppointmentId(dateText: string): Promise<Appointments> {
    return this.appointmentsDao.getAppointmentId(dateText);
  }
}
