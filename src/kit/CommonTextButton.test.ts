import { describe, expect, it } from "vitest";
import { commonTextButtonLook } from "./CommonTextButton";

const W = 390;
const H = 844;

describe("CommonTextButton look", () => {
  it.each([
    {
      given: {},
      look: { fill: 0xff950062, borderColor: 0xff950062, borderWidth: 1, textColor: 0xffffffff },
    },
    {
      given: { borderColor: 0xff00bcc0 },
      look: { fill: 0xff950062, borderColor: 0xff00bcc0, borderWidth: 2 },
    },
    {
      given: { containerColor: 0xffffffff },
      look: { fill: 0xffffffff, borderColor: 0xffffffff, borderWidth: 1 },
    },
    {
      given: { containerColor: 0xffffffff, borderColor: 0xff950062, textColor: 0xff950062 },
      look: { fill: 0xffffffff, borderColor: 0xff950062, borderWidth: 2, textColor: 0xff950062 },
    },
    // White on the accent and the accent on white read at 2.3:1: the fill stays, the label darkens.
    {
      given: { containerColor: 0xff00bcc0 },
      look: { fill: 0xff00bcc0, borderColor: 0xff00bcc0, textColor: 0xff3d3d3d },
    },
    {
      given: { containerColor: 0xffffffff, textColor: 0xff00bcc0 },
      look: { fill: 0xffffffff, textColor: 0xff008486 },
    },
  ])("colours $given", ({ given, look }) => {
    expect(commonTextButtonLook(given, W, H)).toMatchObject(look);
  });

  it.each([
    [{}, { minWidth: 351, minHeight: 54.86, radius: 27 }],
    [
      { width: 200, height: 48, radius: 8 },
      { minWidth: 200, minHeight: 48, radius: 8 },
    ],
    // Never below what a finger can hit.
    [
      { width: 30, height: 0.05 * 740, radius: 8 },
      { minWidth: 44, minHeight: 44, radius: 8 },
    ],
  ])("sizes %j", (given, size) => {
    const look = commonTextButtonLook(given, W, H);
    expect(look.minWidth).toBeCloseTo(size.minWidth, 2);
    expect(look.minHeight).toBeCloseTo(size.minHeight, 2);
    expect(look.radius).toBe(size.radius);
  });
});
