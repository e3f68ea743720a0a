/** Schedules the reminder of an appointment the day before it, under a given identifier. */
export interface ReminderScheduler {
  showNotificationWithId(moment: Date, title: string, id: number): Promise<void>;
}

/** A reminder fires a day before its appointment. */
export const REMINDER_LEAD_MS = 86_400_000;
