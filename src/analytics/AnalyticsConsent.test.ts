import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { ANALYTICS_CONSENT, AnalyticsConsent } from "./AnalyticsConsent";

function helper() {
  const calls: string[] = [];
  return {
    calls,
    mixPanel: {
      allow: () => calls.push("allow"),
      refuse: () => calls.push("refuse"),
    },
  };
}

describe("AnalyticsConsent", () => {
  it.each([
    ["no answer", undefined, false, "refuse"],
    ["a no", false, true, "refuse"],
    ["a yes", true, true, "allow"],
  ] as const)("restores %s kept on the device", (_case, kept, answered, told) => {
    const preferences = new MemoryPreferences();
    if (kept !== undefined) preferences.values.set(ANALYTICS_CONSENT, kept);
    const { calls, mixPanel } = helper();
    const consent = AnalyticsConsent.restore(preferences, mixPanel);
    expect({ answered: consent.answered(), granted: consent.granted(), calls }).toEqual({
      answered,
      granted: kept === true,
      calls: [told],
    });
  });

  it("keeps her answer and tells the helper; a changed answer replaces it", async () => {
    const preferences = new MemoryPreferences();
    const { calls, mixPanel } = helper();
    const consent = AnalyticsConsent.restore(preferences, mixPanel);
    await consent.choose(true);
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(true);
    await consent.choose(false);
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(false);
    expect(calls).toEqual(["refuse", "allow", "refuse"]);
  });

  it("a yes the device could not keep sends nothing; a no stops sending even then", async () => {
    const preferences = new MemoryPreferences();
    preferences.setBool = () => Promise.reject(new Error("storage full"));
    const { calls, mixPanel } = helper();
    const consent = AnalyticsConsent.restore(preferences, mixPanel);
    await expect(consent.choose(true)).rejects.toThrow("storage full");
    await expect(consent.choose(false)).rejects.toThrow("storage full");
    expect(calls).toEqual(["refuse", "refuse"]);
    expect(consent.answered()).toBe(false);
  });
});
