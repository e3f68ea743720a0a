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
  ])("colours $given", ({ given, look }) => {
    expect(commonTextButtonLook(given, W, H)).toMatchObject(look);
  });

  it.each([
    [{}, { minWidth: 351, minHeight: 54.86, radius: 27 }],
    [
      { width: 200, height: 40, radius: 8 },
      { minWidth: 200, minHeight: 40, radius: 8 },
    ],
  ])("sizes %j", (given, size) => {
    const look = commonTextButtonLook(given, W, H);
    expect(look.minWidth).toBeCloseTo(size.minWidth, 2);
    expect(look.minHeight).toBeCloseTo(size.minHeight, 2);
    expect(look.radius).toBe(size.radius);
  });
});
