import type { Mixpanel } from "mixpanel-browser";
import type { AnalyticsClient } from "../analyticsClient";

// The core build: without the session recorder and targeting, which this app never turns on and
// which are most of the full build's weight. Its type file forgets the default export.
async function loadMixpanel(): Promise<Mixpanel> {
  const module = (await import("mixpanel-browser/src/loaders/loader-module-core")) as unknown as {
    default: Mixpanel;
  };
  return module.default;
}

/**
 * The analytics service's own browser client, loaded on `init`; events go out in batches to the
 * configured host.
 */
export function mixpanelAnalyticsClient(): AnalyticsClient {
  let mixpanel: Mixpanel | undefined;
  return {
    async init(options) {
      const client = await loadMixpanel();
      await new Promise<void>((resolve) => {
        client.init(options.token, {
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
      mixpanel = client;
    },
    track(eventName) {
      if (mixpanel === undefined) throw new Error("The analytics client is not initialised");
      mixpanel.track(eventName);
    },
  };
}
