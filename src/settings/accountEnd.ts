import { IS_PERSONALIZATION_ADDED } from "../account/authentication/AuthenticationBloc";
import type { LocalNotifications } from "../calendar/reminders/LocalNotifications";
import type { SessionPreferences } from "../link/SessionPreferences";
import type { Preferences } from "../platform/preferences";
import type { DatabaseHelper } from "../store/DatabaseHelper";

/**
 * What leaving the device takes with it, at sign-out and after a deletion: every reminder still to
 * come, every stored row, the session's secrets and the preferences of this account. Reminders on
 * or off ("isOpen") belongs to the device and stays.
 */
export class AccountEnd {
  constructor(
    private readonly database: Pick<DatabaseHelper, "deleteEverything">,
    private readonly reminders: Pick<LocalNotifications, "cancelAllNotifications">,
    private readonly session: Pick<SessionPreferences, "clear">,
    private readonly preferences: Preferences,
  ) {}

  /** Fails when something could not be removed; what was removed before stays removed. */
  async forget(): Promise<void> {
    await this.reminders.cancelAllNotifications();
    await this.database.deleteEverything();
    await this.session.clear();
    await this.preferences.remove(IS_PERSONALIZATION_ADDED);
  }
}
