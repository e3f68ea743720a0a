/** One notification to show at a given instant. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  /** The zone the instant is written in for the platform; the instant itself does not change. */
  readonly timeZone: string;
}

/** The platform's local-notification service. */
export interface LocalNotificationsPort {
  schedule(notification: ScheduledNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Cancels every notification of the app still to come. */
  cancelAll(): Promise<void>;
  /** The identifiers of the app's notifications still to come. */
  pending(): Promise<readonly number[]>;
  /** Calls `listener` with the identifier of every notification she taps. */
  onTap(listener: (id: number) => void): void;
}
