import type { LocalNotificationsPort, ScheduledNotification } from "../localNotifications";

/** Keeps what would have been scheduled, for tests; `tap` plays her tapping one. */
export class RecordingLocalNotifications implements LocalNotificationsPort {
  readonly scheduled = new Map<number, ScheduledNotification>();
  private readonly listeners: ((id: number) => void)[] = [];

  schedule(notification: ScheduledNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    this.scheduled.delete(id);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.scheduled.clear();
    return Promise.resolve();
  }

  pending(): Promise<readonly number[]> {
    return Promise.resolve([...this.scheduled.keys()]);
  }

  onTap(listener: (id: number) => void): void {
    this.listeners.push(listener);
  }

  tap(id: number): void {
    for (const listener of this.listeners) listener(id);
  }
}
