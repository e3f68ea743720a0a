import type { LocalNotificationsPort, ScheduledNotification } from "../localNotifications";

/** Keeps what would have been scheduled, for tests. */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly scheduled = new Map<number, ScheduledNotification>();

  schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }
}
