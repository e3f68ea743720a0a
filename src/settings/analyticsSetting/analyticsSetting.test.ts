import { describe, expect, it } from "vitest";
import { ANALYTICS_CONSENT, AnalyticsConsent } from "../../analytics/AnalyticsConsent";
import { AnalyticsEvents, MixPanelHelper } from "../../analytics/MixPanelHelper";
import { untilState } from "../../kit/untilState";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import { RecordingAnalyticsClient } from "../../platform/memory/RecordingAnalyticsClient";
import { AnalyticsSettingBloc } from "./AnalyticsSettingBloc";

async function setting(kept: boolean) {
  const preferences = new MemoryPreferences();
  preferences.values.set(ANALYTICS_CONSENT, kept);
  const client = new RecordingAnalyticsClient();
  const mixPanel = new MixPanelHelper(() => client, { token: "t", apiHost: "http://127.0.0.1" });
  const bloc = new AnalyticsSettingBloc(AnalyticsConsent.restore(preferences, mixPanel));
  await mixPanel.init();
  bloc.add({ type: "initialAnalyticsSetting" });
  await untilState(bloc, (s) => s.granted === kept);
  return { preferences, client, mixPanel, bloc };
}

describe("AnalyticsSettingBloc", () => {
  it("turned off, stops sending at once and has the client forget what it stored", async () => {
    const { preferences, client, mixPanel, bloc } = await setting(true);
    mixPanel.track(AnalyticsEvents.settingsPressedScreen);
    bloc.add({ type: "changeAnalytics", granted: false });
    await untilState(bloc, (s) => s.saving);
    mixPanel.track(AnalyticsEvents.settingsPressedGdpr);
    await untilState(bloc, (s) => !s.saving);

    expect(bloc.state).toEqual({ granted: false, saving: false, failed: false });
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(false);
    expect(client.switches).toEqual(["optOut"]);
    expect(client.events).toEqual(["settings_pressed_screen_event"]);
  });

  it("turned on, keeps her yes and sends from then on", async () => {
    const { preferences, client, mixPanel, bloc } = await setting(false);
    mixPanel.track(AnalyticsEvents.settingsPressedGdpr);
    bloc.add({ type: "changeAnalytics", granted: true });
    await untilState(bloc, (s) => s.granted && !s.saving);
    mixPanel.track(AnalyticsEvents.settingsPressedSponsor);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(true);
    expect(client.events).toEqual(["settings_pressed_sponsor_event"]);
  });

  it("a change the device did not keep shows the switch as it is, with a message", async () => {
    const { preferences, bloc } = await setting(false);
    preferences.setBool = () => Promise.reject(new Error("storage full"));
    bloc.add({ type: "changeAnalytics", granted: true });
    await untilState(bloc, (s) => s.failed);
    expect(bloc.state).toEqual({ granted: false, saving: false, failed: true });
  });
});
