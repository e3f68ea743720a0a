/**
 * The notification permission as the reminders reason about it. "denied" is a permission not
 * granted that may still be asked for; "permanentlyDenied" may not be asked for again.
 */
export type NotificationPermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the platform's request; resolves when the user has chosen. */
  request(): Promise<void>;
}

/**
 * Asks for the permission while it has not been answered (status "denied"), without waiting for
 * her choice: a refusal only means the reminders will not show. A failed ask is only logged.
 */
export async function askWhileUnanswered(permission: NotificationPermission): Promise<void> {
  try {
    if ((await permission.status()) !== "denied") return;
    permission.request().catch((error: unknown) => {
      console.debug("notification permission request failed", error);
    });
  } catch (error) {
    console.debug("notification permission status failed", error);
  }
}
