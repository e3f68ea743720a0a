import { describe, expect, it } from "vitest";
import { appBarHeight } from "./AppBarCustom";

const H = 844;

describe("AppBarCustom height", () => {
  it.each([
    ["20 characters", "x".repeat(20), 84.4],
    ["33 characters, still short", "x".repeat(33), 84.4],
    ["34 characters", "x".repeat(34), 64.6],
    ["40 characters", "x".repeat(40), 76],
    ["Greek letters count once each", "Προσωπικά δεδομένα και απόρρητο πολιτική", 76],
  ])("%s", (_, title, height) => {
    expect(appBarHeight(title, H)).toBeCloseTo(height, 6);
  });
});
