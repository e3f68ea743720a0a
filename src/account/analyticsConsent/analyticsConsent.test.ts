import { describe, expect, it } from "vitest";
import { ANALYTICS_CONSENT, AnalyticsConsent } from "../../analytics/AnalyticsConsent";
import { AnalyticsEvents, MixPanelHelper } from "../../analytics/MixPanelHelper";
import { untilState } from "../../kit/untilState";
import { MemoryPreferences } from "../../platform/memory/MemoryPreferences";
import { RecordingAnalyticsClient } from "../../platform/memory/RecordingAnalyticsClient";
import { recordStates } from "../accountFakes";
import { AnalyticsConsentBloc, AnalyticsConsentStatus } from "./AnalyticsConsentBloc";

async function question() {
  const preferences = new MemoryPreferences();
  const client = new RecordingAnalyticsClient();
  const mixPanel = new MixPanelHelper(() => client, { token: "t", apiHost: "http://127.0.0.1" });
  await mixPanel.init();
  const bloc = new AnalyticsConsentBloc(AnalyticsConsent.restore(preferences, mixPanel));
  return { preferences, client, mixPanel, bloc, states: recordStates(bloc) };
}

describe("AnalyticsConsentBloc", () => {
  it.each([
    [true, ["note_save_event"]],
    [false, []],
  ])("keeps her answer %s and sends events only after a yes", async (granted, sent) => {
    const { preferences, client, mixPanel, bloc, states } = await question();
    mixPanel.track(AnalyticsEvents.gdprAccept);
    bloc.add({ type: "answer", granted });
    await untilState(bloc, (s) => s.status === AnalyticsConsentStatus.answered);
    mixPanel.track(AnalyticsEvents.noteSave);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(states.map((s) => s.status)).toEqual(["saving", "answered"]);
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(granted);
    expect(client.events).toEqual(sent);
  });

  it("asks again when the device could not keep the answer, and takes one answer at a time", async () => {
    const { preferences, bloc, states } = await question();
    const setBool = preferences.setBool.bind(preferences);
    preferences.setBool = () => Promise.reject(new Error("storage full"));
    bloc.add({ type: "answer", granted: true });
    bloc.add({ type: "answer", granted: false });
    await untilState(bloc, (s) => s.status === AnalyticsConsentStatus.failed);
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBeUndefined();

    preferences.setBool = setBool;
    bloc.add({ type: "answer", granted: false });
    await untilState(bloc, (s) => s.status === AnalyticsConsentStatus.answered);
    expect(states.map((s) => s.status)).toEqual(["saving", "failed", "saving", "answered"]);
    expect(preferences.getBool(ANALYTICS_CONSENT)).toBe(false);
  });
});
