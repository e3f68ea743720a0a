import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetKeys } from "./AssetKeys";

describe("AssetKeys", () => {
  it.each([
    [0, "assets/svg/summary/c1.svg"],
    [5, "assets/svg/summary/c6.svg"],
    [6, "assets/svg/summary/d1.svg"],
    [15, "assets/svg/summary/d10.svg"],
    [16, "assets/svg/summary/e1.svg"],
    [22, "assets/svg/summary/e7.svg"],
    [23, "assets/svg/summary/f1.svg"],
    [24, "assets/svg/summary/f2.svg"],
    [25, ""],
    [-1, ""],
  ])("postnatal topic %i shows %j", (index, path) => {
    expect(AssetKeys.getListMetagennetikoImage(index)).toBe(path);
  });

  it.each([
    [AssetKeys.getFruitImage(4), "assets/svg/fruits/fruit_1.svg"],
    [AssetKeys.getFruitImage(40), "assets/svg/fruits/fruit_37.svg"],
    [AssetKeys.getFruitImage(41), "assets/svg/fruits/fruit_37.svg"],
    [AssetKeys.getSummaryImage("b", 0), "assets/svg/summary/b1.svg"],
    [AssetKeys.getArticlePhotos(3, 1, 4), "assets/jpg/articles/3_1_5.jpg"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("names fonts that ship with the app", () => {
    const publicDir = join(import.meta.dirname, "..", "..", "public");
    for (const font of [AssetKeys.openSansRegularFont, AssetKeys.fontAwesomeRegularFont]) {
      expect(existsSync(join(publicDir, font)), font).toBe(true);
    }
  });
});
