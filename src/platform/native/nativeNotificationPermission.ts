import { LocalNotifications } from "@capacitor/local-notifications";
import type { PermissionState } from "@capacitor/core";
import type { NotificationPermission, NotificationPermissionStatus } from "../notificationPermission";

// Capacitor's "prompt" states may still be asked; its "denied" is the permanent refusal.
const byPluginState: Record<PermissionState, NotificationPermissionStatus> = {
  prompt: "denied",
  "prompt-with-rationale": "denied",
  denied: "permanentlyDenied",
  granted: "granted",
};

export const nativeNotificationPermission: NotificationPermission = {
  async status() {
    const { display } = await LocalNotifications.checkPermissions();
    return byPluginState[display];
  },
  async request() {
    await LocalNotifications.requestPermissions();
  },
};
