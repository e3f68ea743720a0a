import type { SystemShell } from "../platform/systemShell";

/** The system bars' grey, as ARGB. */
export const SYSTEM_BARS_COLOR = 0xff9e9e9e;

/** What the start sequence drives, each through its platform port. */
export interface StartSteps {
  /** Prepares the page so platform calls can be made before the first screen exists. */
  readonly bindInterface: () => Promise<void>;
  /** Starts the sign-in client with the platform's configuration, where one is configured. */
  readonly initializeSignInClient: () => Promise<void>;
  readonly shell: SystemShell;
  /** Loads the text catalogue with the remembered and the device's locale. */
  readonly initializeCatalogue: () => Promise<void>;
  /** Registers the services and the preference store; completes once the store is loaded. */
  readonly setupLocator: () => Promise<void>;
  /** Makes sure the time-zone data the reminders need is at hand. */
  readonly loadTimeZones: () => Promise<void>;
  readonly showRoot: () => void;
}

/**
 * Runs the start sequence, each step after the one before. It asks for no permission: the
 * notification permission is asked for when she first saves an appointment with a reminder,
 * where the question makes sense to her.
 */
export async function runStartSequence(steps: StartSteps): Promise<void> {
  await steps.bindInterface();
  await steps.initializeSignInClient();
  await steps.shell.lockPortraitUp();
  await steps.initializeCatalogue();
  await steps.shell.setSystemBarsColor(SYSTEM_BARS_COLOR);
  await steps.setupLocator();
  await steps.loadTimeZones();
  steps.showRoot();
}

/**
 * The JavaScript engine carries the time-zone database itself; this checks that the zone the
 * reminders are scheduled in resolves, so a stripped engine fails at start rather than later.
 */
export function loadTimeZones(): Promise<void> {
  new Intl.DateTimeFormat("el-GR", { timeZone: "Europe/Athens" }).format(0);
  return Promise.resolve();
}
