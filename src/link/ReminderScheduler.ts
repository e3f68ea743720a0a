/** The reminders of appointments, each the day before its appointment, under given identifiers. */
export interface ReminderScheduler {
  /** Schedules the reminder of an appointment at `moment` under a new identifier, and gives it. */
  showNotification(moment: Date, title: string, inUse?: ReadonlySet<number>): Promise<number>;
  showNotificationWithId(moment: Date, title: string, id: number): Promise<void>;
  /** A reminder identifier that none of `inUse` holds. */
  generateID(inUse?: ReadonlySet<number>): number;
  cancelNotification(id: number): Promise<void>;
}

/**
 * When the reminder of an appointment at `moment` fires: at the same time of day on the calendar
 * day before, on the phone's clock (Europe/Athens), so that its "tomorrow" holds also on the
 * night the clocks change, when that is 23 or 25 hours ahead.
 */
export function reminderMoment(moment: Date): Date {
  const at = new Date(moment.getTime());
  at.setDate(at.getDate() - 1);
  return at;
}
