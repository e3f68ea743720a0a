import { appPort } from "./ports";

/** Where the preference store keeps her answer on usage statistics in the browser. */
export const ANALYTICS_ANSWER_KEY = "CapacitorStorage.analyticsConsent";

/**
 * A phone on which she has already said no to usage statistics: the tests go her usual way
 * through sign-in and the dashboard. The tests of the question itself start on a new device.
 */
export const answeredNoToAnalytics = {
  cookies: [],
  origins: [
    {
      origin: `http://127.0.0.1:${String(appPort)}`,
      localStorage: [{ name: ANALYTICS_ANSWER_KEY, value: "b:false" }],
    },
  ],
};

/** A device that has never run the app. */
export const newDevice = { cookies: [], origins: [] };
