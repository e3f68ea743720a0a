import { describe, expect, it } from "vitest";
import type { AnalyticsClient } from "../platform/analyticsClient";
import { RecordingAnalyticsClient } from "../platform/memory/RecordingAnalyticsClient";
import { AnalyticsEvents, MixPanelHelper } from "./MixPanelHelper";

const settings = { token: "t0k", apiHost: "http://127.0.0.1:8080/analytics" };

describe("MixPanelHelper", () => {
  it("initialises once with the fixed options and holds events tracked before it is ready", async () => {
    const client = new RecordingAnalyticsClient();
    let made = 0;
    const mixPanel = new MixPanelHelper(() => {
      made++;
      return client;
    }, settings);

    mixPanel.track(AnalyticsEvents.loginQuenta);
    const first = mixPanel.init();
    const second = mixPanel.init();
    mixPanel.track(AnalyticsEvents.register);
    await Promise.all([first, second]);
    mixPanel.track(AnalyticsEvents.resetPassword);

    expect(made).toBe(1);
    expect(client.options).toEqual({
      ...settings,
      trackAutomaticEvents: true,
      optOutTrackingByDefault: false,
    });
    expect(client.events).toEqual(["login_quenta_event", "register_event", "reset_password_event"]);
  });

  it("loads no client before the first screen is up, and then sends what was held, in order", async () => {
    const client = new RecordingAnalyticsClient();
    let made = 0;
    let firstScreenUp!: () => void;
    const loadAfter = new Promise<void>((resolve) => {
      firstScreenUp = resolve;
    });
    const mixPanel = new MixPanelHelper(
      () => {
        made++;
        return client;
      },
      settings,
      loadAfter,
    );

    const ready = mixPanel.init();
    mixPanel.track(AnalyticsEvents.loginShowPassword);
    mixPanel.track(AnalyticsEvents.loginQuenta);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(made).toBe(0);
    expect(client.events).toEqual([]);

    firstScreenUp();
    await ready;
    mixPanel.track(AnalyticsEvents.register);
    expect(made).toBe(1);
    expect(client.events).toEqual(["login_show_password_event", "login_quenta_event", "register_event"]);
  });

  it("never disturbs its caller when the client fails", async () => {
    const broken: AnalyticsClient = {
      init: () => Promise.reject(new Error("offline")),
      track: () => {
        throw new Error("unreachable");
      },
    };
    const mixPanel = new MixPanelHelper(() => broken, settings);
    await expect(mixPanel.init()).resolves.toBeUndefined();
    expect(() => {
      mixPanel.track(AnalyticsEvents.noteSave);
    }).not.toThrow();
  });

  it("has no empty or repeated event names", () => {
    const names = Object.values(AnalyticsEvents);
    expect(names.every((n) => n.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });
});
