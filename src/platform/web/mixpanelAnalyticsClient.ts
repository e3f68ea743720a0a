import mixpanel from "mixpanel-browser";
import type { AnalyticsClient } from "../analyticsClient";

/** The analytics service's own browser client; events go out in batches to the configured host. */
export function mixpanelAnalyticsClient(): AnalyticsClient {
  return {
    init(options) {
      return new Promise<void>((resolve) => {
        mixpanel.init(options.token, {
          api_host: options.apiHost,
          track_pageview: options.trackAutomaticEvents,
          opt_out_tracking_by_default: options.optOutTrackingByDefault,
          batch_requests: true,
          persistence: "localStorage",
          loaded: () => {
            resolve();
          },
        });
      });
    },
    track(eventName) {
      mixpanel.track(eventName);
    },
  };
}
