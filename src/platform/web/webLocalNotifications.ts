import type { LocalNotificationsPort, ScheduledNotification } from "../localNotifications";

/** Where the page keeps the reminders still to show, so that a reload keeps them. */
export const WEB_REMINDERS_KEY = "nestling.reminders";

/** The longest delay a browser timer takes; longer ones fire at once. */
const LONGEST_TIMER_MS = 2_147_483_647;
/** A reminder that fell due while the page was closed is still shown this long after its moment. */
const LATE_SHOWN_MS = 86_400_000;

interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

function isStoredReminder(value: unknown): value is StoredReminder {
  if (typeof value !== "object" || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    Number.isInteger(r.id) &&
    typeof r.title === "string" &&
    typeof r.body === "string" &&
    typeof r.at === "number"
  );
}

/**
 * Reminders in the browser: kept in the page's storage and shown by a timer while the app is
 * open, through the Notification API once she has allowed notifications. A closed page shows
 * nothing; a reminder that fell due meanwhile is shown at the next start if its appointment is
 * still ahead.
 */
export function webLocalNotifications(
  storage: Storage = window.localStorage,
  now: () => number = Date.now,
): LocalNotificationsPort {
  const listeners: ((id: number) => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;

  const read = (): StoredReminder[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(WEB_REMINDERS_KEY) ?? "[]");
      return Array.isArray(parsed) ? parsed.filter(isStoredReminder) : [];
    } catch {
      return [];
    }
  };
  const write = (reminders: readonly StoredReminder[]) => {
    storage.setItem(WEB_REMINDERS_KEY, JSON.stringify(reminders));
  };

  const show = (reminder: StoredReminder) => {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const options = { body: reminder.body, tag: String(reminder.id), icon: "icons/icon-192.png" };
    try {
      const notification = new Notification(reminder.title, options);
      notification.onclick = () => {
        window.focus();
        notification.close();
        for (const listener of listeners) listener(reminder.id);
      };
    } catch {
      // Phone browsers show notifications only through the service worker; a tap there opens nothing.
      void navigator.serviceWorker.ready
        .then((registration) => registration.showNotification(reminder.title, options))
        .catch((error: unknown) => {
          console.debug("reminder not shown", error);
        });
    }
  };

  const arm = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const t = now();
    const pending = read();
    const due = pending.filter((r) => r.at <= t);
    if (due.length > 0) {
      write(pending.filter((r) => r.at > t));
      for (const reminder of due) if (t - reminder.at < LATE_SHOWN_MS) show(reminder);
    }
    const next = Math.min(...pending.filter((r) => r.at > t).map((r) => r.at));
    if (Number.isFinite(next)) timer = setTimeout(arm, Math.min(next - t, LONGEST_TIMER_MS));
  };

  const port: LocalNotificationsPort = {
    schedule(n: ScheduledNotification) {
      write([
        ...read().filter((r) => r.id !== n.id),
        { id: n.id, title: n.title, body: n.body, at: n.at.getTime() },
      ]);
      arm();
      return Promise.resolve();
    },
    cancel(id: number) {
      write(read().filter((r) => r.id !== id));
      arm();
      return Promise.resolve();
    },
    cancelAll() {
      write([]);
      arm();
      return Promise.resolve();
    },
    pending() {
      const t = now();
      return Promise.resolve(read().flatMap((r) => (r.at > t ? [r.id] : [])));
    },
    onTap(listener) {
      listeners.push(listener);
    },
  };
  arm();
  return port;
}
