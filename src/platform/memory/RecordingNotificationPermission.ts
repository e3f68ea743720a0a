import type { NotificationPermission, NotificationPermissionStatus } from "../notificationPermission";

/**
 * A permission for tests: it reports `answered` and counts the requests; a request stays open
 * until `choose` is called, as a person takes her time over the question.
 */
export class RecordingNotificationPermission implements NotificationPermission {
  requests = 0;
  private readonly open: (() => void)[] = [];

  constructor(public answered: NotificationPermissionStatus = "denied") {}

  status(): Promise<NotificationPermissionStatus> {
    return Promise.resolve(this.answered);
  }

  request(): Promise<void> {
    this.requests++;
    return new Promise((resolve) => this.open.push(resolve));
  }

  /** She answers every request still open. */
  choose(answer: NotificationPermissionStatus): void {
    this.answered = answer;
    for (const resolve of this.open.splice(0)) resolve();
  }
}
