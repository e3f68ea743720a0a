import type { ClearOptOutInOutOptions, Mixpanel, OutTrackingOptions } from "mixpanel-browser";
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
 * configured host. Its identifier and its queue of unsent batches live in the page's local storage.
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
    optOut() {
      if (mixpanel === undefined) return;
      // Stops the batch senders and drops their queue, removes the stored identifier and super
      // properties (no profile exists to delete: the app never identifies her), then makes the
      // identifier in memory a new one. The opt-out flag the client writes is cleared as well:
      // the app keeps her answer itself, and the flag would outlive a later yes.
      // (The type file lacks the persistence options the client documents and reads.)
      mixpanel.opt_out_tracking({
        delete_user: false,
        clear_persistence: true,
      } as Partial<OutTrackingOptions>);
      mixpanel.reset();
      mixpanel.clear_opt_in_out_tracking({ enable_persistence: false } as Partial<ClearOptOutInOutOptions>);
    },
    optIn() {
      if (mixpanel === undefined) return;
      // Storage back on (with the new identifier) and the batch senders started again.
      mixpanel.clear_opt_in_out_tracking({ enable_persistence: true } as Partial<ClearOptOutInOutOptions>);
    },
  };
}
