import type { Preferences } from "../platform/preferences";
import type { ProtectedStorage } from "../platform/protectedStorage";
import type { DatabaseHelper } from "../store/DatabaseHelper";
import { logFailure } from "./debugLog";

/** Set before the device starts forgetting an account, removed once all of it is gone. */
export const WIPE_PENDING = "wipePending";

/**
 * The preferences that belong to the device rather than to an account: they stay when an account
 * leaves. Every other key goes with the account, also keys added later.
 */
export const DEVICE_PREFERENCES: ReadonlySet<string> = new Set([
  "lang_initialized",
  "locale",
  // Reminders on or off.
  "isOpen",
  // Her answer on usage statistics, a choice made for this device.
  "analyticsConsent",
  WIPE_PENDING,
]);

/**
 * `done`: nothing of the account is left. `pending`: some of it could not be removed yet; the
 * start gate tries again and shows nothing of hers meanwhile. `kept`: a sign-out that could not
 * delete her rows removed nothing, and she is still signed in.
 */
export type WipeOutcome = "done" | "pending" | "kept";

export interface AllReminders {
  cancelAllNotifications(): Promise<void>;
}

/**
 * What leaving the device takes with it: every stored row (and the file's free pages that held
 * them), every reminder still to come, the account's preferences and the key that sealed its
 * secrets. A durable mark is set first, so that a wipe cut short is finished at the next start.
 */
export class AccountEnd {
  constructor(
    private readonly database: Pick<DatabaseHelper, "deleteEverything" | "compact" | "recordsOnlyHere">,
    /** Looked up only when needed: making the reminder service may show reminders that fell due. */
    private readonly reminders: () => AllReminders,
    private readonly preferences: Preferences,
    private readonly secrets: Pick<ProtectedStorage, "forget">,
  ) {}

  /** A wipe began and has not finished. */
  get pending(): boolean {
    return this.preferences.getBool(WIPE_PENDING) === true;
  }

  /** How many of her records exist only on this phone: a sign-out loses them. */
  recordsOnlyHere(): Promise<number> {
    return this.database.recordsOnlyHere();
  }

  /**
   * Sign-out and declined consent. When her rows cannot be deleted nothing is removed (her
   * reminders stay too) and she stays signed in: `kept`.
   */
  signOut(): Promise<WipeOutcome> {
    return this.wipe(true);
  }

  /**
   * The account is gone from the server (deleted, or its session ended there), or a wipe did
   * not finish: everything goes, each part tried even when another fails.
   */
  forget(): Promise<WipeOutcome> {
    return this.wipe(false);
  }

  private async wipe(keepWhenRowsStay: boolean): Promise<WipeOutcome> {
    const marked = await this.attempt("mark", () => this.preferences.setBool(WIPE_PENDING, true));
    if (!marked && keepWhenRowsStay) return "kept";
    let complete = true;
    if (!(await this.attempt("rows", () => this.database.deleteEverything()))) {
      if (keepWhenRowsStay) {
        await this.attempt("mark", () => this.preferences.remove(WIPE_PENDING));
        return "kept";
      }
      complete = false;
    }
    // Reminders only now: a sign-out that kept her rows keeps her reminders with them.
    const rest: readonly [string, () => Promise<void>][] = [
      ["compaction", () => this.database.compact()],
      ["reminders", () => this.reminders().cancelAllNotifications()],
      ["preferences", () => this.removeAccountPreferences()],
      // Last: the secrets it sealed are gone by now, and one left behind can no longer be opened.
      ["key", () => this.secrets.forget()],
    ];
    for (const [part, remove] of rest) if (!(await this.attempt(part, remove))) complete = false;
    if (!complete) return "pending";
    return (await this.attempt("mark", () => this.preferences.remove(WIPE_PENDING))) ? "done" : "pending";
  }

  private async removeAccountPreferences(): Promise<void> {
    for (const key of this.preferences.keys()) {
      if (!DEVICE_PREFERENCES.has(key)) await this.preferences.remove(key);
    }
  }

  private async attempt(part: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      logFailure(`the account's ${part} could not be removed:`, error);
      return false;
    }
  }
}
