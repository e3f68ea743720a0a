import { parseDateTimeText, standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { AppointmentRepository } from "../../link/AppointmentRepository";
import { reminderMoment, type ReminderScheduler } from "../../link/ReminderScheduler";
import type { LocalNotificationsPort } from "../../platform/localNotifications";
import type { Preferences } from "../../platform/preferences";
import type { LifeEventsDao } from "../../store/dao/LifeEventsDao";
import type { LifeEventKind, LifeEvents } from "../../store/phoneOnlyTables";
import type { Appointments } from "../../store/tables";
import { GentleSwitchKeys, readHerStageNow, type StageSources } from "../herStageNow";
import { APPOINTMENT_REMINDERS, KindReminders, REMINDER_KINDS } from "../reminders/reminderKinds";
import { isAfterLoss, type GentleSwitches, type Situation } from "../whatToShow";

/** The appointments whose reminders she stopped on this path, so that undoing brings them back. */
export const STOPPED_REMINDERS_KEY = "loss_stopped_reminders";

export enum LossPathStatus {
  loading = "loading",
  /** She may tell the app of a loss. */
  asking = "asking",
  saving = "saving",
  /** A loss governs: her reminders, and the way back. */
  afterLoss = "afterLoss",
  /** She undid it; the home shows her stage again. */
  undone = "undone",
  /** She is pregnant again: her switches are kept and the personalization asks for her due date. */
  newPregnancy = "newPregnancy",
}

export interface LossPathState {
  readonly status: LossPathStatus;
  /** The loss this path tells of, by her stage: in pregnancy, or of her baby after the birth. */
  readonly kind: LifeEventKind;
  /** The day of the loss she picked, as a standard date-time text; optional. */
  readonly eventDate: string | null;
  readonly loss: LifeEvents | undefined;
  /** Her appointments whose reminder is still to come. */
  readonly reminders: readonly Appointments[];
  /** Catalogue key of a failure; nothing was changed by the step that failed. */
  readonly failure: string | undefined;
}

export type LossPathEvent =
  | { readonly type: "loadLossPath" }
  | { readonly type: "pickLossDate"; readonly date: string | null }
  | { readonly type: "confirmLoss" }
  | { readonly type: "stopReminder"; readonly id: number }
  | { readonly type: "stopAllReminders" }
  | { readonly type: "undoLoss" }
  | { readonly type: "startNewPregnancy"; readonly gentle: GentleSwitches };

export const initialLossPathState: LossPathState = Object.freeze({
  status: LossPathStatus.loading,
  kind: "pregnancy_loss",
  eventDate: null,
  loss: undefined,
  reminders: [],
  failure: undefined,
});

export interface LossPathServices {
  readonly stage: StageSources;
  readonly lifeEvents: () => Pick<LifeEventsDao, "active" | "record" | "undo">;
  readonly appointments: Pick<AppointmentRepository, "getAppointments" | "updateAppointment">;
  readonly reminders: Pick<ReminderScheduler, "showNotification" | "cancelNotification">;
  readonly reminderPort: () => LocalNotificationsPort;
  readonly preferences: () => Pick<Preferences, "getString" | "setString" | "setBool" | "remove">;
}

function kindFor(situation: Situation): LifeEventKind {
  return situation === "afterBirth" || situation === "afterBabyLoss" ? "baby_loss" : "pregnancy_loss";
}

/**
 * The path after a loss: it records the loss on this phone only (the server's record of her stays
 * as it was), cancels every reminder the app made for the pregnancy or the baby, lets her stop her
 * own appointments' reminders, and undoes all of it when she pressed by mistake.
 */
export class LossPathBloc extends Bloc<LossPathEvent, LossPathState> {
  constructor(
    private readonly services: LossPathServices,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialLossPathState);
    this.on("loadLossPath", () => this.load());
    this.on("pickLossDate", ({ date }) => {
      this.emit(copyWith(this.state, { eventDate: date }));
    });
    this.on("confirmLoss", () => this.confirm());
    this.on("stopReminder", ({ id }) => this.stop([id]));
    this.on("stopAllReminders", () => this.stop(this.state.reminders.map((a) => a.id)));
    this.on("undoLoss", () => this.undo());
    this.on("startNewPregnancy", async ({ gentle }) => {
      const preferences = this.services.preferences();
      await preferences.setBool(GentleSwitchKeys.hideBabySizes, gentle.hideBabySizes);
      await preferences.setBool(GentleSwitchKeys.hideCountdown, gentle.hideCountdown);
      this.emit(copyWith(this.state, { status: LossPathStatus.newPregnancy }));
    });
  }

  private async load(): Promise<void> {
    const { shown, loss } = await readHerStageNow(this.services.stage, this.now());
    const after = isAfterLoss(shown.situation);
    this.emit(
      copyWith(this.state, {
        status: after ? LossPathStatus.afterLoss : LossPathStatus.asking,
        kind: kindFor(shown.situation),
        loss: after ? loss : undefined,
        reminders: after ? await this.remindersAhead() : [],
      }),
    );
  }

  private async confirm(): Promise<void> {
    if (this.state.status !== LossPathStatus.asking) return;
    this.emit(copyWith(this.state, { status: LossPathStatus.saving, failure: undefined }));
    try {
      const { patient } = await readHerStageNow(this.services.stage, this.now());
      const position = patient.currentPosition;
      if (position !== "0" && position !== "1") throw new Error("her record holds no stage");
      const dao = this.services.lifeEvents();
      await dao.record(
        {
          kind: this.state.kind,
          eventDate: this.state.eventDate,
          previousPosition: position,
          previousDate: patient.personalizationDate,
        },
        standardDateTimeText(this.now()),
      );
      await this.cancelAppMadeReminders();
      this.emit(
        copyWith(this.state, {
          status: LossPathStatus.afterLoss,
          loss: await dao.active(),
          reminders: await this.remindersAhead(),
        }),
      );
    } catch (error) {
      console.debug("the loss was not recorded:", error);
      this.emit(copyWith(this.state, { status: LossPathStatus.asking, failure: "loss_save_failed" }));
    }
  }

  /** Every kind of reminder the app made itself; her appointments' reminders are hers to stop. */
  private async cancelAppMadeReminders(): Promise<void> {
    for (const kind of REMINDER_KINDS) {
      if (kind === APPOINTMENT_REMINDERS) continue;
      try {
        await new KindReminders(this.services.reminderPort(), kind).cancelAll();
      } catch (error) {
        console.debug(`the ${kind.name} reminders were not cancelled:`, error);
      }
    }
  }

  /** Her appointments with a reminder still to come, soonest first. */
  private async remindersAhead(): Promise<readonly Appointments[]> {
    const now = this.now().getTime();
    const all = await this.services.appointments.getAppointments();
    return all
      .filter((a) => {
        const moment = parseDateTimeText(a.dateOfAppointment);
        return !!a.notificationId && moment !== undefined && reminderMoment(moment).getTime() >= now;
      })
      .sort((a, b) => a.dateOfAppointment.localeCompare(b.dateOfAppointment));
  }

  /** Clears each appointment's reminder as the appointments screen does; the appointment stays. */
  private async stop(ids: readonly number[]): Promise<void> {
    let failed = false;
    for (const appointment of this.state.reminders.filter((a) => ids.includes(a.id))) {
      const former = appointment.notificationId ?? 0;
      const outcome = await this.rewrite(appointment, 0);
      if (outcome !== true) {
        failed = true;
        continue;
      }
      await this.remember(appointment.id);
      if (former !== 0) await this.cancel(former);
    }
    this.emit(
      copyWith(this.state, {
        reminders: await this.remindersAhead(),
        failure: failed ? "loss_reminders_failed" : undefined,
      }),
    );
  }

  private async undo(): Promise<void> {
    const loss = this.state.loss;
    if (this.state.status !== LossPathStatus.afterLoss || loss === undefined) return;
    await this.services.lifeEvents().undo(loss.uuid, standardDateTimeText(this.now()));
    await this.restoreStopped();
    this.emit(copyWith(this.state, { status: LossPathStatus.undone, loss: undefined, reminders: [] }));
  }

  /** Brings back the reminders she stopped here, of the appointments still ahead. */
  private async restoreStopped(): Promise<void> {
    const stopped = this.stopped();
    const all = await this.services.appointments.getAppointments();
    const inUse = new Set(all.flatMap((a) => (a.notificationId ? [a.notificationId] : [])));
    for (const appointment of all.filter((a) => stopped.includes(a.id) && !a.notificationId)) {
      const moment = parseDateTimeText(appointment.dateOfAppointment);
      if (moment === undefined || reminderMoment(moment).getTime() < this.now().getTime()) continue;
      try {
        const id = await this.services.reminders.showNotification(moment, appointment.title, inUse);
        inUse.add(id);
        if ((await this.rewrite(appointment, id)) !== true) await this.cancel(id);
      } catch (error) {
        console.debug("a reminder was not brought back:", error);
      }
    }
    await this.services.preferences().remove(STOPPED_REMINDERS_KEY);
  }

  private async rewrite(appointment: Appointments, notificationId: number) {
    try {
      return await this.services.appointments.updateAppointment({
        id: appointment.id,
        notificationId,
        title: appointment.title,
        date: appointment.dateOfAppointment,
        createdAt: appointment.createdAt,
        updatedAt: standardDateTimeText(this.now()),
        deletedAt: "",
      });
    } catch (error) {
      console.debug("ERROR APPOINTMENT: ", error);
      return false;
    }
  }

  private stopped(): readonly number[] {
    try {
      const ids: unknown = JSON.parse(this.services.preferences().getString(STOPPED_REMINDERS_KEY) ?? "[]");
      return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
    } catch {
      return [];
    }
  }

  private async remember(id: number): Promise<void> {
    const ids = [...new Set([...this.stopped(), id])];
    await this.services.preferences().setString(STOPPED_REMINDERS_KEY, JSON.stringify(ids));
  }

  private async cancel(id: number): Promise<void> {
    try {
      await this.services.reminders.cancelNotification(id);
    } catch (error) {
      console.debug("reminder not cancelled", error);
    }
  }
}
