import type { Preferences } from "../platform/preferences";
import type { MixPanelHelper } from "./MixPanelHelper";

/** Her answer on usage statistics, kept on the device; absent until she has answered. */
export const ANALYTICS_CONSENT = "analyticsConsent";

/**
 * Her own, separate and optional consent to usage statistics. The analytics helper follows it:
 * with no answer, or a no, nothing is loaded, stored or sent.
 */
export class AnalyticsConsent {
  private constructor(
    private readonly preferences: Preferences,
    private readonly mixPanel: Pick<MixPanelHelper, "allow" | "refuse">,
  ) {}

  /** Tells the helper the answer kept from before, if there is one. */
  static restore(
    preferences: Preferences,
    mixPanel: Pick<MixPanelHelper, "allow" | "refuse">,
  ): AnalyticsConsent {
    const consent = new AnalyticsConsent(preferences, mixPanel);
    if (consent.granted()) mixPanel.allow();
    else mixPanel.refuse();
    return consent;
  }

  answered(): boolean {
    return this.preferences.getBool(ANALYTICS_CONSENT) !== undefined;
  }

  granted(): boolean {
    return this.preferences.getBool(ANALYTICS_CONSENT) === true;
  }

  /**
   * A no stops sending before it is stored, so that nothing more leaves even when storing fails;
   * a yes is stored first, so that nothing is sent on an answer the device does not keep.
   */
  async choose(granted: boolean): Promise<void> {
    if (!granted) this.mixPanel.refuse();
    await this.preferences.setBool(ANALYTICS_CONSENT, granted);
    if (granted) this.mixPanel.allow();
  }
}
