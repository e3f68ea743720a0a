import { parseDateTimeText, standardDateTimeText } from "../base/dateTimeText";
import { valueEquals } from "../base/value";
import type { AppointmentsDao } from "../store/dao/AppointmentsDao";
import type { DeletedRecordsDao } from "../store/dao/DeletedRecordsDao";
import type { UserDao } from "../store/dao/UserDao";
import type { StoreScope } from "../store/storeScope";
import type { Appointments } from "../store/tables";
import type { AppointmentsApi } from "./api/AppointmentsApi";
import type { AppointmentModel } from "./calendarModels";
import { logFailure } from "./debugLog";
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
import { notAccepted, type WriteOutcome } from "./writeOutcome";

/** What a pull does to this phone's reminders once its rows are stored. */
type ReminderChange =
  { readonly cancel: number } | { readonly schedule: number; readonly moment: Date; readonly title: string };

export class AppointmentRepository extends GenericRepository {
  constructor(
    context: RepositoryContext,
    private readonly appointmentsDao: AppointmentsDao,
    private readonly appointmentsApi: AppointmentsApi,
    readonly userDao: UserDao,
    private readonly reminders: ReminderScheduler,
    private readonly deletedRecordsDao: DeletedRecordsDao,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(context);
  }

  /** Creates the appointment on the server and stores it under the server's id. */
  async postAppointment(model: AppointmentModel): Promise<WriteOutcome> {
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
    if (response.data.status !== "OK") return notAccepted(response);
    const values = {
      id: requiredInteger(objectMember(response.data, "data"), "id"),
      notificationId: model.notificationId ?? null,
      title: model.title,
      dateOfAppointment: model.date,
      createdAt: model.createdAt,
      updatedAt: model.updatedAt ?? "",
      deletedAt: model.deletedAt ?? "",
    };
    // A pull that ran meanwhile may have stored it already.
    await this.appointmentsDao.transaction(async (scope) => {
      const dao = this.appointmentsDao.within(scope);
      if ((await dao.getAppointmentById(values.id)) === undefined) await dao.storeAppointment(values);
      else await dao.updateAppointment(values);
    });
    return true;
  }

  /** Sends the change of an appointment that has its server id, then rewrites the local row. */
  async updateAppointment(model: AppointmentModel): Promise<WriteOutcome> {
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
    if (response.data.status !== "OK") return notAccepted(response);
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

  /**
   * Deletes the appointment on this phone and remembers it, so that no pull brings it back; its
   * reminder is cancelled once the deletion is stored. The server has no deletion: it and her
   * other devices keep the appointment. False when none is stored under `id`.
   */
  async deleteAppointment(id: number): Promise<boolean> {
    const deletedAt = standardDateTimeText(this.now());
    const deleted = await this.appointmentsDao.transaction(async (scope) => {
      const stored = await this.appointmentsDao.within(scope).getAppointmentById(id);
      if (stored === undefined) return undefined;
      await this.appointmentsDao.within(scope).deleteAppointment(id);
      await this.deletedRecordsDao.within(scope).remember("appointment", id, deletedAt);
      return stored;
    });
    if (deleted === undefined) return false;
    if (deleted.notificationId) await this.apply([{ cancel: deleted.notificationId }]);
    return true;
  }

  /**
   * Pulls the server's appointments and merges them by their server id: a new one is stored with
   * its reminder, a changed one is rewritten and its reminder follows it, one deleted (on the
   * server, or here) is not kept. A row this phone changed while the list was on its way stays
   * as this phone wrote it.
   */
  async getAllAppointments(): Promise<boolean> {
    await this.checkToken(this.userDao);
    const user = await this.userDao.findUser;
    const before = new Map((await this.appointmentsDao.getAppointments()).map((a) => [a.id, a]));
    const response = await this.appointmentsApi.getAppointments(
      user.userHash,
      this.authorization(user.userToken),
    );
    if (response.status === "failed") return false;
    const list = response.data.data;
    if (!Array.isArray(list)) throw new Error("Appointment list is not a list");
    const inUse = new Set([...before.values()].flatMap((a) => (a.notificationId ? [a.notificationId] : [])));
    // One transaction for the whole list; a bad appointment keeps the ones before it. Reminders
    // change once their appointments are stored.
    const changes: ReminderChange[] = [];
    try {
      await this.appointmentsDao.writeEach(list as unknown[], async (scope, item) => {
        changes.push(...(await this.merge(scope, item, before, inUse)));
      });
    } finally {
      await this.apply(changes);
    }
    return true;
  }

  private async merge(
    scope: StoreScope,
    item: unknown,
    before: ReadonlyMap<number, Appointments>,
    inUse: Set<number>,
  ): Promise<ReminderChange[]> {
    if (!isJsonObject(item)) throw new Error("Appointment is not an object");
    const serverNotificationId = integerOrNull(item, "local_notification_id");
    const values = {
      id: requiredInteger(item, "id"),
      title: requiredText(item, "title"),
      dateOfAppointment: requiredText(item, "datetime"),
      createdAt: requiredText(item, "created_at"),
      updatedAt: requiredText(item, "updated_at"),
      deletedAt: "",
    };
    const dao = this.appointmentsDao.within(scope);
    if (await this.deletedRecordsDao.within(scope).isDeleted("appointment", values.id)) return [];
    const stored = await dao.getAppointmentById(values.id);
    if ((textOrNull(item, "deleted_at") ?? "") !== "") {
      if (stored === undefined) return [];
      await dao.deleteAppointment(stored.id);
      return stored.notificationId ? [{ cancel: stored.notificationId }] : [];
    }
    if (stored === undefined) {
      if (before.has(values.id)) return [];
      return this.storeNew(scope, values, serverNotificationId, inUse);
    }
    if (!valueEquals(stored, before.get(values.id))) return [];
    // This phone's reminder identifier stays: it is the one its reminder is scheduled under.
    await dao.updateAppointment({ ...values, notificationId: stored.notificationId });
    const moved = stored.dateOfAppointment !== values.dateOfAppointment || stored.title !== values.title;
    if (!stored.notificationId || !moved) return [];
    return [{ cancel: stored.notificationId }, ...this.reminderFor(values, stored.notificationId)];
  }

  private async storeNew(
    scope: StoreScope,
    values: Omit<Appointments, "notificationId">,
    serverNotificationId: number | null,
    inUse: Set<number>,
  ): Promise<ReminderChange[]> {
    let notificationId = serverNotificationId;
    if (!notificationId || !this.isAhead(values)) {
      await this.appointmentsDao.within(scope).storeAppointment({ ...values, notificationId });
      return [];
    }
    // Each device drew its own identifiers; one taken here by another appointment gets a new one.
    if (inUse.has(notificationId)) notificationId = this.reminders.generateID(inUse);
    await this.appointmentsDao.within(scope).storeAppointment({ ...values, notificationId });
    inUse.add(notificationId);
    return this.reminderFor(values, notificationId);
  }

  /** Whether the reminder of the appointment, a day before it, is still ahead. */
  private isAhead(values: { readonly dateOfAppointment: string }): boolean {
    const moment = parseDateTimeText(values.dateOfAppointment);
    return moment !== undefined && reminderMoment(moment).getTime() > this.now().getTime();
  }

  /** The reminder of an appointment under `id`, when its moment is still ahead. */
  private reminderFor(
    values: { readonly dateOfAppointment: string; readonly title: string },
    id: number,
  ): ReminderChange[] {
    const moment = parseDateTimeText(values.dateOfAppointment);
    if (moment === undefined || !this.isAhead(values)) return [];
    return [{ schedule: id, moment, title: values.title }];
  }

  private async apply(changes: readonly ReminderChange[]): Promise<void> {
    for (const change of changes) {
      try {
        if ("cancel" in change) await this.reminders.cancelNotification(change.cancel);
        else await this.reminders.showNotificationWithId(change.moment, change.title, change.schedule);
      } catch (error) {
        logFailure("reminder not changed:", error);
      }
    }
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
