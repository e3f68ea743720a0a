import type { NotificationPermission, NotificationPermissionStatus } from "../notificationPermission";

// The browser's "default" is a permission that may still be asked for; its "denied" is final.
const byBrowserValue: Record<globalThis.NotificationPermission, NotificationPermissionStatus> = {
  default: "denied",
  denied: "permanentlyDenied",
  granted: "granted",
};

export const webNotificationPermission: NotificationPermission = {
  status() {
    if (typeof Notification === "undefined") return Promise.resolve("restricted");
    return Promise.resolve(byBrowserValue[Notification.permission]);
  },
  async request() {
    await Notification.requestPermission();
  },
};
