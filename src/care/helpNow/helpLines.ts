import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import type { LinkLauncher } from "../../platform/linkLauncher";

/** A public line the sheet dials, with the catalogue keys of its name and of what it is for. */
export interface PublicLine {
  readonly number: string;
  readonly titleKey: string;
  readonly textKey: string;
}

/** The ambulance service and the European emergency number, after her own contacts. */
export const EMERGENCY_LINES: readonly PublicLine[] = [
  { number: "166", titleKey: "help_now_ekab", textKey: "help_now_ekab_note" },
  { number: "112", titleKey: "help_now_112", textKey: "help_now_112_note" },
];

/** Beside thoughts of harming herself: the suicide-prevention line and the psychosocial support line. */
export const SELF_HARM_LINES: readonly PublicLine[] = [
  { number: "1018", titleKey: "help_now_1018", textKey: "help_now_1018_note" },
  { number: "10306", titleKey: "help_now_10306", textKey: "help_now_10306_note" },
];

/** Dials through the system's dialler. */
export interface HelpDialler {
  /** The app's own helpline, as the build configures it. */
  readonly helplineNumber: string;
  /** The app's own helpline; the one call that is counted ("phone_event"), as before the sheet. */
  helpline(): Promise<void>;
  /** Any other number: nothing of it goes to analytics. */
  call(number: string): Promise<void>;
}

export function helpDialler(
  linkLauncher: LinkLauncher,
  helplineNumber: string,
  mixPanel: Pick<MixPanelHelper, "track">,
): HelpDialler {
  // A phone without a dialler simply does nothing.
  const dial = async (number: string) => {
    await linkLauncher.open(`tel:${number}`);
  };
  return {
    helplineNumber,
    helpline: () => {
      mixPanel.track(AnalyticsEvents.phone);
      return dial(helplineNumber);
    },
    call: dial,
  };
}
