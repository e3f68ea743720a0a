import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPort } from "../localNotifications";

const CHANNEL = "Nestling";
/** What the phone's notification settings call the reminders' channel. */
const CHANNEL_NAME = "Υπενθυμίσεις ραντεβού";
const CHANNEL_DESCRIPTION = "Αύριο είναι το ραντεβού σας";

let channel: Promise<void> | undefined;

/** The channel is made once, loud (importance max) with sound and vibration and no light. */
function ensureChannel(): Promise<void> {
  channel ??= LocalNotifications.createChannel({
    id: CHANNEL,
    name: CHANNEL_NAME,
    description: CHANNEL_DESCRIPTION,
    importance: 5,
    visibility: 1,
    vibration: true,
    lights: false,
  }).catch((error: unknown) => {
    channel = undefined;
    throw error;
  });
  return channel;
}

/** Capacitor's local notifications on Android: exact alarm-clock schedules that outlive the app. */
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async schedule(n) {
    await ensureChannel();
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: CHANNEL,
          smallIcon: "splash",
          iconColor: "#FFFFFF",
          group: "gr.nestling.app",
          autoCancel: true,
          schedule: { at: n.at, allowWhileIdle: true },
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
  async cancelAll() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) {
      await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    }
  },
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map(({ id }) => id);
  },
  onTap(listener) {
    void LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      listener(action.notification.id);
    });
  },
};
