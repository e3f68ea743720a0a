import type { AnalyticsConsent } from "../../analytics/AnalyticsConsent";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";

export enum AnalyticsConsentStatus {
  asking = "asking",
  saving = "saving",
  /** Her answer is kept; the screen goes on. */
  answered = "answered",
  /** The device did not keep it: she is asked again, and nothing is sent meanwhile. */
  failed = "failed",
}

export interface AnalyticsConsentState {
  readonly status: AnalyticsConsentStatus;
}

export type AnalyticsConsentEvent = { readonly type: "answer"; readonly granted: boolean };

export const initialAnalyticsConsentState: AnalyticsConsentState = Object.freeze({
  status: AnalyticsConsentStatus.asking,
});

/** The question on usage statistics, asked once after the data-protection terms. */
export class AnalyticsConsentBloc extends Bloc<AnalyticsConsentEvent, AnalyticsConsentState> {
  constructor(private readonly consent: Pick<AnalyticsConsent, "choose">) {
    super(initialAnalyticsConsentState);
    this.on("answer", async ({ granted }) => {
      if (this.state.status === AnalyticsConsentStatus.saving) return;
      this.status(AnalyticsConsentStatus.saving);
      try {
        await this.consent.choose(granted);
      } catch (error) {
        console.debug("the analytics answer was not kept:", error);
        this.status(AnalyticsConsentStatus.failed);
        return;
      }
      this.status(AnalyticsConsentStatus.answered);
    });
  }

  private status(status: AnalyticsConsentStatus): void {
    this.emit(copyWith(this.state, { status }));
  }
}
