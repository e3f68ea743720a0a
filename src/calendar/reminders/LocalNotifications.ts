import { clockText } from "../../base/dateTimeText";
import { reminderMoment, type ReminderScheduler } from "../../link/ReminderScheduler";
import type { LocalNotificationsPort } from "../../platform/localNotifications";
import { APPOINTMENT_REMINDERS } from "../../care/reminders/reminderKinds";

const MAX_ID = APPOINTMENT_REMINDERS.last;

/**
 * What a reminder says, always in Greek like the rest of the app: the day and the time, since a
 * glance at the notification is often all she has, and the title.
 */
export function reminderBody(moment: Date, title: string): string {
  return `Αύριο στις ${clockText(moment)} έχεις ραντεβού: ${title}`;
}

/** One 32-bit word from the system's generator. */
function randomWord(): number {
  const [word = 0] = globalThis.crypto.getRandomValues(new Uint32Array(1));
  return word;
}

/** Appointment reminders: a notification exactly a day before, titled with the appointment's title. */
export class LocalNotifications implements ReminderScheduler {
  /**
   * `onSelectNotification` runs when she taps a reminder; the reminder does not say which
   * appointment it is for.
   */
  constructor(
    /** The system's reminders, for the helpers that cancel a whole kind of them. */
    readonly port: LocalNotificationsPort,
    private readonly onSelectNotification: () => void = () => undefined,
    private readonly now: () => Date = () => new Date(),
    private readonly random: () => number = randomWord,
  ) {
    port.onTap(() => {
      this.onSelectNotification();
    });
  }

  /** A reminder identifier from 1 to 65535, none of `inUse`. */
  generateID(inUse: ReadonlySet<number> = new Set()): number {
    if (inUse.size >= MAX_ID) throw new RangeError("Every reminder identifier is in use");
    // Draws above the last whole multiple of 65535 are redrawn, so every identifier is equally likely.
    const limit = Math.floor(0x1_0000_0000 / MAX_ID) * MAX_ID;
    for (;;) {
      const n = this.random();
      if (n >= limit) continue;
      const id = (n % MAX_ID) + 1;
      if (!inUse.has(id)) return id;
    }
  }

  /** Schedules the reminder of an appointment at `moment` under a new identifier, and gives it. */
  async showNotification(moment: Date, title: string, inUse?: ReadonlySet<number>): Promise<number> {
    const id = this.generateID(inUse);
    await this.showNotificationWithId(moment, title, id);
    return id;
  }

  /** Fails, scheduling nothing, when the reminder's moment has passed. */
  async showNotificationWithId(moment: Date, title: string, id: number): Promise<void> {
    const at = reminderMoment(moment);
    if (at.getTime() < this.now().getTime()) throw new RangeError("The reminder moment has already passed");
    if (!Number.isInteger(id) || id < -0x80000000 || id > 0x7fffffff)
      throw new RangeError(`Bad reminder id ${String(id)}`);
    await this.port.schedule({ id, title, body: reminderBody(moment, title), at, timeZone: "Europe/Athens" });
  }

  cancelNotification(id: number): Promise<void> {
    return this.port.cancel(id);
  }

  /** Every reminder of the app still to come, also those of appointments no longer stored. */
  cancelAllNotifications(): Promise<void> {
    return this.port.cancelAll();
  }
}
