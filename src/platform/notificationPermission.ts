/**
 * The notification permission as the start sequence reasons about it. "denied" is a permission not
 * granted that may still be asked for; "permanentlyDenied" may not be asked for again.
 */
export type NotificationPermissionStatus =
  "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited" | "provisional";

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Shows the platform's request; resolves when the user has chosen. */
  request(): Promise<void>;
}
