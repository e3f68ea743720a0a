import { describe, expect, it } from "vitest";
import { bottomLogoCurvePaths, logoCurvePath } from "./curvePaths";

describe("curve paths", () => {
  it("closes the top band after a curve to a quarter of the height and a relative line back up", () => {
    expect(logoCurvePath(300, 420, 390, 400, 800)).toBe("M0 0 L0 300 Q220 420 390 200 l400 -200 Z");
  });

  it("draws the white band of the bottom curve below the magenta one", () => {
    expect(bottomLogoCurvePaths(400, 1000)).toEqual({
      white: "M0 0 L0 90 Q168 270 420 170 l0 -200000 Z",
      magenta: "M0 0 L0 80 Q168 250 420 150 l-400 -20000 Z",
    });
  });
});
