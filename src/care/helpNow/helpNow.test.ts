import { describe, expect, it } from "vitest";
import { MixPanelHelper } from "../../analytics/MixPanelHelper";
import { RecordingAnalyticsClient } from "../../platform/memory/RecordingAnalyticsClient";
import { RecordingLinkLauncher } from "../../platform/memory/RecordingLinkLauncher";
import { EMERGENCY_LINES, helpDialler, SELF_HARM_LINES } from "./helpLines";
import { warningSignLists } from "./warningSigns";

async function dialler() {
  const client = new RecordingAnalyticsClient();
  const mixPanel = new MixPanelHelper(() => client, { token: "test", apiHost: "http://127.0.0.1" });
  mixPanel.allow();
  await mixPanel.init();
  const launcher = new RecordingLinkLauncher();
  return { launcher, events: client.events, dial: helpDialler(launcher, "+302100000000", mixPanel) };
}

describe("the help-now sheet's dialler", () => {
  it("dials the app's helpline as before, the one call sent to analytics as phone_event", async () => {
    const { launcher, events, dial } = await dialler();
    await dial.helpline();
    expect(launcher.opened).toEqual(["tel:+302100000000"]);
    expect(events).toEqual(["phone_event"]);
  });

  it("dials her contacts and the public lines by tel: only, and sends nothing of them", async () => {
    const { launcher, events, dial } = await dialler();
    for (const number of [
      "+306912345678",
      ...EMERGENCY_LINES.map((l) => l.number),
      ...SELF_HARM_LINES.map((l) => l.number),
    ]) {
      await dial.call(number);
    }
    expect(launcher.opened).toEqual(["tel:+306912345678", "tel:166", "tel:112", "tel:1018", "tel:10306"]);
    expect(events).toEqual([]);
  });
});

describe("warningSignLists", () => {
  const keys = (stage: Parameters<typeof warningSignLists>[0]) =>
    warningSignLists(stage).map((list) => [list.titleKey, list.signs.map((s) => s.textKey)]);

  it("lists her own signs after the birth and the baby's apart; after a loss, hers only, with no baby", () => {
    const [her, baby] = warningSignLists("postnatal");
    expect([her?.titleKey, baby?.titleKey]).toEqual(["help_now_signs_for_you", "help_now_signs_for_baby"]);
    expect(baby?.signs.map((s) => s.textKey)).toContain("help_now_sign_baby_fever");
    expect(keys("afterLoss")).toHaveLength(1);
    expect(JSON.stringify(keys("afterLoss"))).not.toMatch(/baby/);
    expect(JSON.stringify(keys("pregnant"))).not.toMatch(/baby_/);
  });

  it.each(["pregnant", "postnatal", "afterLoss"] as const)(
    "offers the 24-hour lines beside thoughts of harming herself (%s)",
    (stage) => {
      const selfHarm = warningSignLists(stage).flatMap((list) =>
        list.signs.filter((s) => s.selfHarm === true),
      );
      expect(selfHarm.map((s) => s.textKey)).toEqual(["help_now_sign_self_harm"]);
    },
  );
});
