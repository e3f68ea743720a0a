/** Schedules the reminder of an appointment the day before it, under a given identifier. */
export interface ReminderScheduler {
  showNotificationWithId(moment: Date, title: string, id: number): Promise<void>;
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
