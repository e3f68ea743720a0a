import { describe, expect, it } from "vitest";
import { toastBottom, type Box } from "./toastPlacement";

const screen = { width: 390, height: 844 };
const toast = { width: 300, height: 60 };
/** Where the toast sits with nothing under it: 20 px from the edge and a tenth of the height. */
const usual = 20 + 84.4;
const box = (top: number, height: number, left = 20, right = 370): Box => ({
  top,
  bottom: top + height,
  left,
  right,
});

/** The toast's box on the screen for a distance from the bottom edge. */
const at = (bottom: number): Box => ({
  top: screen.height - bottom - toast.height,
  bottom: screen.height - bottom,
  left: 45,
  right: 345,
});
const covers = (a: Box, b: Box) =>
  a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;

describe("where a toast sits", () => {
  it.each<[string, Box[], number]>([
    ["where it usually does, with nothing under it", [], usual],
    ["where it usually does, beside a control that is not under it", [box(700, 60, 350, 390)], usual],
    // The save button at 680-732 would lie under it: it moves to the nearer side, 8 px from it.
    ["just below the button it would hide", [box(680, 52)], 844 - 732 - 8 - 60],
    ["just above the button it would hide, with the tabs below", [box(680, 52), box(774, 70)], 844 - 680 + 8],
    // A bar of tabs at the bottom and a button right above the usual place: below that button.
    ["in the free band between two controls", [box(774, 70), box(640, 52)], 844 - 692 - 8 - 60],
  ])("%s", (_, controls, bottom) => {
    expect(toastBottom(toast, screen, controls, usual)).toBe(bottom);
  });

  it("finds a place clear of every control of a busy form", () => {
    const form = [
      box(100, 44),
      box(160, 44),
      box(300, 52),
      box(420, 44),
      box(480, 44),
      box(560, 120),
      box(700, 52),
    ];
    const bottom = toastBottom(toast, screen, form, usual);
    expect(form.filter((c) => covers(at(bottom), c))).toEqual([]);
    expect(at(bottom).top).toBeGreaterThanOrEqual(8);
  });

  it("stays on the screen and covers as little as it can when no place is free", () => {
    const full = Array.from({ length: 16 }, (_, i) => box(i * 52.75, 50));
    const area = (b: Box) =>
      full.reduce(
        (sum, c) =>
          sum +
          Math.max(0, Math.min(b.bottom, c.bottom) - Math.max(b.top, c.top)) *
            Math.max(0, Math.min(b.right, c.right) - Math.max(b.left, c.left)),
        0,
      );
    const bottom = toastBottom(toast, screen, full, usual);
    expect(at(bottom).top).toBeGreaterThanOrEqual(8);
    expect(at(bottom).bottom).toBeLessThanOrEqual(844 - 8);
    const least = Math.min(...Array.from({ length: 769 }, (_, i) => area(at(8 + i))));
    expect(area(at(bottom))).toBeLessThanOrEqual(least);
  });
});
