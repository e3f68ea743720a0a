import { LocalNotifications } from "@capacitor/local-notifications";
import type { LocalNotificationsPort } from "../localNotifications";

const CHANNEL = "Nestling";

/** Capacitor's local notifications: the alarm-clock schedule on Android, the browser's Notification API on the web. */
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async schedule(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: CHANNEL,
          smallIcon: "splash",
          autoCancel: true,
          schedule: { at: n.at, allowWhileIdle: true },
        },
      ],
    });
  },
  async cancel(id) {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  },
};
