import { describe, expect, it } from "vitest";
import { runStartSequence, SYSTEM_BARS_COLOR, type StartSteps } from "./startSequence";

function recordingSteps() {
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
    setupLocator: step("locator"),
    loadTimeZones: step("timeZones"),
    showRoot: () => calls.push("root"),
  };
  return { steps, calls };
}

describe("start sequence", () => {
  it("runs its steps in order and colours the bars grey", async () => {
    const { steps, calls } = recordingSteps();
    await runStartSequence(steps);
    expect(calls).toEqual([
      "bind",
      "signIn",
      "portrait",
      "catalogue",
      `bars:${SYSTEM_BARS_COLOR.toString(16)}`,
      "locator",
      "timeZones",
      "root",
    ]);
    expect(SYSTEM_BARS_COLOR).toBe(0xff9e9e9e);
  });
});
