import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import type { QuestionArgumentsModel } from "../../navigation/routeArguments";
import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { TextController } from "../../kit/TextController";
import type { AppointmentRepository } from "../../link/AppointmentRepository";
import type { AppointmentModel } from "../../link/calendarModels";
import { reminderMoment } from "../../link/ReminderScheduler";
import { REFUSED, type WriteOutcome } from "../../link/writeOutcome";
import { askWhileUnanswered, type NotificationPermission } from "../../platform/notificationPermission";
import type { Preferences } from "../../platform/preferences";
import type { Appointments } from "../../store/tables";
import { remindersOn } from "../../care/reminders/remindersSwitch";
import type { ReminderScheduler } from "../../link/ReminderScheduler";

export enum AppointmentStatus {
  initial = "initial",
  loading = "loading",
  savedSuccessful = "savedSuccessful",
  saveFailed = "saveFailed",
  /** The server refused the appointment as it was written; trying again as it is will not help. */
  saveRefused = "saveRefused",
  deleted = "deleted",
  deleteFailed = "deleteFailed",
  back = "back",
}

export interface AppointmentsState {
  /** The moment shown, its day and its time of day, as standard date-time text. */
  readonly date: string;
  /** The moment whose hour and minute a day choice keeps. */
  readonly time: string;
  readonly titleController: TextController;
  readonly status: AppointmentStatus;
  readonly appointmentModel: AppointmentModel;
}

export type AppointmentsEvent =
  | { readonly type: "initialAppointment"; readonly date: string }
  | { readonly type: "changeDate"; readonly date: string }
  | { readonly type: "changeTime"; readonly time: string }
  | { readonly type: "saveAppointment"; readonly appointmentModel: AppointmentModel }
  /** Deletes the stored appointment this screen changes, with its reminder. */
  | { readonly type: "deleteAppointment" }
  | { readonly type: "back" };

export type AppointmentStore = Pick<
  AppointmentRepository,
  "postAppointment" | "updateAppointment" | "deleteAppointment" | "getAppointmentById" | "getAppointments"
>;

export type AppointmentReminders = Pick<ReminderScheduler, "showNotification" | "cancelNotification">;

function saveStatus(outcome: WriteOutcome): AppointmentStatus {
  if (outcome === REFUSED) return AppointmentStatus.saveRefused;
  return outcome ? AppointmentStatus.savedSuccessful : AppointmentStatus.saveFailed;
}

/** A new appointment or a change of one, saved on the server and here, with its reminder a day before. */
export class AppointmentsBloc extends Bloc<AppointmentsEvent, AppointmentsState> {
  private readonly remindersOn: Promise<boolean>;
  /** The stored row of the appointment being changed; absent for a new one. */
  private stored: Appointments | undefined;

  constructor(
    private readonly repository: AppointmentStore,
    private readonly reminders: AppointmentReminders,
    private readonly permission: NotificationPermission,
    preferences: Preferences,
    private readonly argument: QuestionArgumentsModel,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
    private readonly now: () => Date = () => new Date(),
  ) {
    const date = standardDateTimeText(now());
    super(
      Object.freeze({
        date,
        time: date,
        titleController: new TextController(),
        status: AppointmentStatus.initial,
        appointmentModel: Object.freeze({ title: "", date, createdAt: date }),
      }),
    );
    this.remindersOn = remindersOn(preferences);
    this.on("initialAppointment", async ({ date }) => {
      await this.remindersOn;
      await this.open(date);
    });
    this.on("changeDate", async ({ date }) => {
      await this.remindersOn;
      this.mixPanel.track(AnalyticsEvents.appointmentChangeDate);
      const day = parseDateTimeText(date);
      const time = parseDateTimeText(this.state.time);
      if (day === undefined || time === undefined) return;
      const moment = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        time.getHours(),
        time.getMinutes(),
      );
      this.showMoment(standardDateTimeText(moment), this.state.time);
    });
    this.on("changeTime", async ({ time }) => {
      await this.remindersOn;
      this.mixPanel.track(AnalyticsEvents.appointmentChangeTime);
      const moment = parseDateTimeText(time);
      if (moment !== undefined) this.showMoment(standardDateTimeText(moment), time);
    });
    this.on("saveAppointment", async ({ appointmentModel }) => {
      const on = await this.remindersOn;
      this.mixPanel.track(AnalyticsEvents.appointmentSave);
      this.emit(copyWith(this.state, { status: AppointmentStatus.loading }));
      const outcome = await this.save(appointmentModel, on);
      this.emit(copyWith(this.state, { status: saveStatus(outcome) }));
    });
    this.on("deleteAppointment", async () => {
      await this.remindersOn;
      const id = this.stored?.id;
      if (id === undefined) return;
      this.mixPanel.track(AnalyticsEvents.appointmentDelete);
      this.emit(copyWith(this.state, { status: AppointmentStatus.loading }));
      let deleted = false;
      try {
        deleted = await this.repository.deleteAppointment(id);
      } catch (error) {
        console.debug("ERROR APPOINTMENT: ", error);
      }
      this.emit(
        copyWith(this.state, {
          status: deleted ? AppointmentStatus.deleted : AppointmentStatus.deleteFailed,
        }),
      );
    });
    this.on("back", async () => {
      await this.remindersOn;
      this.mixPanel.track(AnalyticsEvents.appointmentBack);
      this.emit(copyWith(this.state, { status: AppointmentStatus.back }));
    });
  }

  /** Whether this screen changes a stored appointment rather than adding one. */
  get isEditing(): boolean {
    return this.argument.appointmentModel !== undefined;
  }

  private async open(date: string): Promise<void> {
    const passed = this.argument.appointmentModel;
    if (passed?.id !== undefined) this.stored = await this.repository.getAppointmentById(passed.id);
    const moment = this.stored?.dateOfAppointment ?? passed?.date ?? date;
    const title = this.stored?.title ?? passed?.title ?? "";
    this.state.titleController.setText(title);
    const appointmentModel: AppointmentModel = Object.freeze({
      ...(this.stored?.id === undefined ? {} : { id: this.stored.id }),
      notificationId: this.stored?.notificationId ?? passed?.notificationId ?? null,
      title,
      date: moment,
      createdAt: this.stored?.createdAt ?? passed?.createdAt ?? this.state.appointmentModel.createdAt,
    });
    this.emit(copyWith(this.state, { date: moment, time: moment, appointmentModel }));
  }

  private showMoment(date: string, time: string): void {
    this.emit(
      copyWith(this.state, { date, time, appointmentModel: copyWith(this.state.appointmentModel, { date }) }),
    );
  }

  /**
   * The reminder follows the save: one made for a save that fails is cancelled again, and a
   * changed appointment's former reminder goes only once the change is stored.
   */
  private async save(model: AppointmentModel, on: boolean): Promise<WriteOutcome> {
    const moment = parseDateTimeText(model.date);
    if (moment === undefined) return false;
    const reminded = on && reminderMoment(moment).getTime() >= this.now().getTime();
    // Her first reminder is when the question means something to her; the save does not wait for
    // her answer, and a refusal only keeps the reminder from showing.
    if (reminded) void askWhileUnanswered(this.permission);
    const reminder = reminded ? await this.schedule(moment, model.title) : 0;
    let outcome: WriteOutcome = false;
    try {
      outcome = this.isEditing
        ? await this.update(model, reminder)
        : await this.repository.postAppointment(copyWith(model, { notificationId: reminder }));
    } catch (error) {
      console.debug("ERROR APPOINTMENT: ", error);
    }
    if (outcome !== true) {
      if (reminder !== 0) await this.cancel(reminder);
      return outcome;
    }
    // The new reminder's identifier was drawn from those not in use, so it is never the former one.
    const former = this.stored?.notificationId ?? 0;
    if (this.isEditing && former !== 0) await this.cancel(former);
    return true;
  }

  private update(model: AppointmentModel, notificationId: number): Promise<WriteOutcome> {
    const stored = this.stored;
    if (stored?.id === undefined) return Promise.resolve(false);
    return this.repository.updateAppointment({
      id: stored.id,
      notificationId,
      title: model.title,
      date: model.date,
      createdAt: stored.createdAt,
      updatedAt: standardDateTimeText(this.now()),
      deletedAt: "",
    });
  }

  /** A reminder under an identifier no stored appointment holds; 0 when the platform refuses it. */
  private async schedule(moment: Date, title: string): Promise<number> {
    try {
      const stored = await this.repository.getAppointments();
      const inUse = new Set(stored.flatMap((a) => (a.notificationId ? [a.notificationId] : [])));
      return await this.reminders.showNotification(moment, title, inUse);
    } catch (error) {
      console.debug("reminder not scheduled", error);
      return 0;
    }
  }

  private async cancel(id: number): Promise<void> {
    try {
      await this.reminders.cancelNotification(id);
    } catch (error) {
      console.debug("reminder not cancelled", error);
    }
  }
}
