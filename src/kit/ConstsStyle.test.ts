import { describe, expect, it } from "vitest";
import { EnvironmentVariables } from "./EnvironmentVariables";
import { ConstsStyle } from "./ConstsStyle";

describe("ConstsStyle", () => {
  it("cannot be read before the screen size is known", () => {
    expect(() => ConstsStyle.smallScreenPadding).toThrow(/screenSizeWidth/);
  });

  it("derives each spacing from the width once and keeps it when the width changes", () => {
    EnvironmentVariables.screenSizeWidth = 400;
    EnvironmentVariables.screenSizeHeight = 800;
    const first = [
      ConstsStyle.extraSmallScreenPadding,
      ConstsStyle.smallScreenPadding,
      ConstsStyle.defaultScreenPadding,
      ConstsStyle.largeScreenPadding,
    ];
    expect(first).toEqual([8, 16, 20, 40]);

    EnvironmentVariables.screenSizeWidth = 1000;
    expect([
      ConstsStyle.extraSmallScreenPadding,
      ConstsStyle.smallScreenPadding,
      ConstsStyle.defaultScreenPadding,
      ConstsStyle.largeScreenPadding,
    ]).toEqual(first);
  });
});
