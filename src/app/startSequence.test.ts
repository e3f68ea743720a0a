import { describe, expect, it } from "vitest";
import type { NotificationPermissionStatus } from "../platform/notificationPermission";
import { runStartSequence, SYSTEM_BARS_COLOR, type StartSteps } from "./startSequence";

function recordingSteps(status: NotificationPermissionStatus, request: () => Promise<void>) {
  const calls: string[] = [];
  const step = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const steps: StartSteps = {
    bindInterface: step("bind"),
    initializeSignInClient: step("signIn"),
    shell: {
      lockPortraitUp: step("portrait"),
      setSystemBarsColor: (argb) => {
        calls.push(`bars:${argb.toString(16)}`);
        return Promise.resolve();
      },
    },
    initializeCatalogue: step("catalogue"),
    notifications: {
      status: () => {
        calls.push("permissionStatus");
        return Promise.resolve(status);
      },
      request: () => {
        calls.push("permissionRequest");
        return request();
      },
    },
    setupLocator: step("locator"),
    loadTimeZones: step("timeZones"),
    showRoot: () => calls.push("root"),
  };
  return { steps, calls };
}

describe("start sequence", () => {
  it("runs its steps in order and colours the bars grey", async () => {
    const { steps, calls } = recordingSteps("granted", () => Promise.resolve());
    await runStartSequence(steps);
    expect(calls).toEqual([
      "bind",
      "signIn",
      "portrait",
      "catalogue",
      `bars:${SYSTEM_BARS_COLOR.toString(16)}`,
      "permissionStatus",
      "locator",
      "timeZones",
      "root",
    ]);
    expect(SYSTEM_BARS_COLOR).toBe(0xff9e9e9e);
  });

  it.each<[NotificationPermissionStatus, number]>([
    ["denied", 1],
    ["granted", 0],
    ["permanentlyDenied", 0],
    ["restricted", 0],
    ["limited", 0],
    ["provisional", 0],
  ])("permission %s leads to %i request(s)", async (status, requests) => {
    const { steps, calls } = recordingSteps(status, () => Promise.resolve());
    await runStartSequence(steps);
    expect(calls.filter((c) => c === "permissionRequest")).toHaveLength(requests);
  });

  it("neither waits for the user's answer nor stops on a failed request", async () => {
    const pending = recordingSteps("denied", () => new Promise<void>(() => undefined));
    await runStartSequence(pending.steps);
    expect(pending.calls.at(-1)).toBe("root");

    const failing = recordingSteps("denied", () => Promise.reject(new Error("no dialog")));
    await runStartSequence(failing.steps);
    expect(failing.calls.at(-1)).toBe("root");
  });
});
