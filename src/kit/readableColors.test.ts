import { describe, expect, it } from "vitest";
import { contrastRatio, darkenedAgainst, readablePair, TEXT_CONTRAST } from "./readableColors";

const WHITE = 0xffffffff;
const ACCENT = 0xff00bcc0;
const PRIMARY = 0xff950062;
const BACKGROUND = 0xfff9f3f9;

const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);

/** The colour at `factor` of its brightness, each channel scaled alike. */
function atBrightness(argb: number, factor: number): number {
  const [r, g, b] = channels(argb).map((c) => Math.round(c * factor)) as [number, number, number];
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

describe("contrast", () => {
  it.each([
    ["black", "white", 21, 0xff000000, WHITE],
    ["white", "white", 1, WHITE, WHITE],
    ["the primary colour", "white", 8.56, PRIMARY, WHITE],
    ["the accent", "white", 2.34, ACCENT, WHITE],
  ])("%s on %s reads at %s:1, either way round", (_, _on, ratio, a, b) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  it.each([
    ["the accent on white", ACCENT, WHITE],
    ["the accent on the page background", ACCENT, BACKGROUND],
    ["a light grey on white", 0xffdadada, WHITE],
  ])("%s is darkened just enough, keeping its hue", (_, color, against) => {
    const darker = darkenedAgainst(color, against);
    expect(contrastRatio(darker, against)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    const top = channels(color).indexOf(Math.max(...channels(color)));
    const factor = (channels(darker)[top] ?? 0) / (channels(color)[top] ?? 1);
    channels(atBrightness(color, factor)).forEach((c, i) => {
      expect(Math.abs(c - (channels(darker)[i] ?? 0))).toBeLessThanOrEqual(1);
    });
    expect(contrastRatio(atBrightness(color, factor + 0.02), against)).toBeLessThan(TEXT_CONTRAST);
  });
});

describe("readablePair", () => {
  it.each([
    ["a pair that reads stays", WHITE, PRIMARY, { text: WHITE, fill: PRIMARY }],
    ["white on the accent gets a dark label", WHITE, ACCENT, { text: 0xff3d3d3d, fill: ACCENT }],
    ["white on white gets a grey label", WHITE, WHITE, { text: 0xff757575, fill: WHITE }],
  ])("%s", (_, text, fill, pair) => {
    expect(readablePair(text, fill)).toEqual(pair);
  });

  it("darkens a fill that no darker label could read on", () => {
    // Even black reads at 3:1 only on this grey: the label cannot go far enough, the fill goes.
    const pair = readablePair(0xffaaaaaa, 0xff595959);
    expect(pair.text).toBe(0xffaaaaaa);
    expect(contrastRatio(pair.text, pair.fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});
