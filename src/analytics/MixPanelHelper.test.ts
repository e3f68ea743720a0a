import { describe, expect, it } from "vitest";
import type { AnalyticsClient } from "../platform/analyticsClient";
import { RecordingAnalyticsClient } from "../platform/memory/RecordingAnalyticsClient";
import { AnalyticsEvents, MixPanelHelper } from "./MixPanelHelper";

const settings = { token: "t0k", apiHost: "http://127.0.0.1:8080/analytics" };

function helper(loadAfter?: Promise<unknown>) {
  const client = new RecordingAnalyticsClient();
  let made = 0;
  const mixPanel = new MixPanelHelper(
    () => {
      made++;
      return client;
    },
    settings,
    loadAfter,
  );
  return { mixPanel, client, made: () => made };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MixPanelHelper", () => {
  it("without her consent makes no client and drops every event, also for a later yes", async () => {
    const { mixPanel, client, made } = helper();
    mixPanel.track(AnalyticsEvents.loginQuenta);
    await mixPanel.init();
    mixPanel.track(AnalyticsEvents.gdprAccept);
    mixPanel.refuse();
    mixPanel.track(AnalyticsEvents.register);
    await turn();
    expect(made()).toBe(0);

    mixPanel.allow();
    await mixPanel.init();
    mixPanel.track(AnalyticsEvents.noteSave);
    expect(made()).toBe(1);
    expect(client.events).toEqual(["note_save_event"]);
  });

  it("once allowed, initialises once with the fixed options and holds events until it is ready", async () => {
    const { mixPanel, client, made } = helper();
    mixPanel.allow();
    mixPanel.track(AnalyticsEvents.loginQuenta);
    const first = mixPanel.init();
    const second = mixPanel.init();
    mixPanel.track(AnalyticsEvents.register);
    await Promise.all([first, second]);
    mixPanel.track(AnalyticsEvents.resetPassword);

    expect(made()).toBe(1);
    expect(client.options).toEqual({
      ...settings,
      trackAutomaticEvents: true,
      optOutTrackingByDefault: false,
    });
    expect(client.events).toEqual(["login_quenta_event", "register_event", "reset_password_event"]);
  });

  it("a yes given after the app asked for the client starts it then", async () => {
    const { mixPanel, client, made } = helper();
    await mixPanel.init();
    expect(made()).toBe(0);
    mixPanel.allow();
    mixPanel.track(AnalyticsEvents.gdprAccept);
    await turn();
    expect(made()).toBe(1);
    expect(client.events).toEqual(["gdpr_accept_event"]);
  });

  it("loads no client before the first screen is up, and then sends what was held, in order", async () => {
    let firstScreenUp!: () => void;
    const loadAfter = new Promise<void>((resolve) => {
      firstScreenUp = resolve;
    });
    const { mixPanel, client, made } = helper(loadAfter);
    mixPanel.allow();
    const ready = mixPanel.init();
    mixPanel.track(AnalyticsEvents.loginShowPassword);
    mixPanel.track(AnalyticsEvents.loginQuenta);
    await turn();
    expect(made()).toBe(0);
    expect(client.events).toEqual([]);

    firstScreenUp();
    await ready;
    mixPanel.track(AnalyticsEvents.register);
    expect(made()).toBe(1);
    expect(client.events).toEqual(["login_show_password_event", "login_quenta_event", "register_event"]);
  });

  it("a no stops the client, which forgets what it stored, and drops what was held; a new yes sends again", async () => {
    const { mixPanel, client } = helper();
    mixPanel.allow();
    await mixPanel.init();
    mixPanel.track(AnalyticsEvents.noteSave);

    mixPanel.refuse();
    mixPanel.track(AnalyticsEvents.noteBack);
    mixPanel.refuse();
    expect(client.switches).toEqual(["optOut"]);

    mixPanel.allow();
    mixPanel.track(AnalyticsEvents.profileSave);
    expect(client.switches).toEqual(["optOut", "optIn"]);
    expect(client.events).toEqual(["note_save_event", "profile_save_event"]);
  });

  it("a no while the client is loading has it forget what it stored on starting, and sends nothing", async () => {
    let firstScreenUp!: () => void;
    const loadAfter = new Promise<void>((resolve) => {
      firstScreenUp = resolve;
    });
    const client = new RecordingAnalyticsClient();
    let finishInit!: () => void;
    const slow: AnalyticsClient = {
      init: (options) =>
        new Promise<void>((resolve) => {
          void client.init(options);
          finishInit = resolve;
        }),
      track: (name) => {
        client.track(name);
      },
      optOut: () => {
        client.optOut();
      },
      optIn: () => {
        client.optIn();
      },
    };
    const mixPanel = new MixPanelHelper(() => slow, settings, loadAfter);
    mixPanel.allow();
    const ready = mixPanel.init();
    mixPanel.track(AnalyticsEvents.loginQuenta);
    firstScreenUp();
    await turn();
    mixPanel.refuse();
    finishInit();
    await ready;
    mixPanel.track(AnalyticsEvents.register);
    expect(client.switches).toEqual(["optOut"]);
    expect(client.events).toEqual([]);
  });

  it("never disturbs its caller when the client fails", async () => {
    const broken: AnalyticsClient = {
      init: () => Promise.reject(new Error("offline")),
      track: () => {
        throw new Error("unreachable");
      },
      optOut: () => {
        throw new Error("unreachable");
      },
      optIn: () => {
        throw new Error("unreachable");
      },
    };
    const mixPanel = new MixPanelHelper(() => broken, settings);
    mixPanel.allow();
    await expect(mixPanel.init()).resolves.toBeUndefined();
    expect(() => {
      mixPanel.track(AnalyticsEvents.noteSave);
      mixPanel.refuse();
    }).not.toThrow();
  });

  it("has no empty or repeated event names", () => {
    const names = Object.values(AnalyticsEvents);
    expect(names.every((n) => n.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });
});
