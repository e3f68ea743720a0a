import type { AnalyticsConsent } from "../../analytics/AnalyticsConsent";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";

export interface AnalyticsSettingState {
  /** Usage statistics on: her yes, kept on the device. */
  readonly granted: boolean;
  readonly saving: boolean;
  /** The last change was not kept; the switch shows what is. */
  readonly failed: boolean;
}

export type AnalyticsSettingEvent =
  | { readonly type: "initialAnalyticsSetting" }
  | { readonly type: "changeAnalytics"; readonly granted: boolean };

/** The switch for usage statistics in the settings: her answer, to change whenever she likes. */
export class AnalyticsSettingBloc extends Bloc<AnalyticsSettingEvent, AnalyticsSettingState> {
  constructor(private readonly consent: Pick<AnalyticsConsent, "granted" | "choose">) {
    super(Object.freeze({ granted: false, saving: false, failed: false }));
    this.on("initialAnalyticsSetting", () => {
      this.emit(copyWith(this.state, { granted: this.consent.granted() }));
    });
    this.on("changeAnalytics", async ({ granted }) => {
      if (this.state.saving) return;
      this.emit(copyWith(this.state, { granted, saving: true, failed: false }));
      try {
        await this.consent.choose(granted);
        this.emit(copyWith(this.state, { saving: false }));
      } catch (error) {
        console.debug("the analytics setting was not kept:", error);
        this.emit(copyWith(this.state, { granted: this.consent.granted(), saving: false, failed: true }));
      }
    });
  }
}
