import type { Preferences } from "../../platform/preferences";

/** True while appointment reminders are on; absent counts as on and is stored so. */
export const REMINDERS_ON = "isOpen";

/** Reads the reminders switch, storing "on" when it was never set. */
export async function remindersOn(preferences: Preferences): Promise<boolean> {
  const stored = preferences.getBool(REMINDERS_ON);
  if (stored !== undefined) return stored;
  await preferences.setBool(REMINDERS_ON, true);
  return true;
}
