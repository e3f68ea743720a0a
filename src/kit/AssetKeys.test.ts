import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { AssetKeys } from "./AssetKeys";

describe("AssetKeys", () => {
  it.each([
    [AssetKeys.getFruitImage(1), "assets/svg/fruits/fruit_1.svg"],
    [AssetKeys.getFruitImage(24), "assets/svg/fruits/fruit_24.svg"],
    [AssetKeys.getSummaryImage("b", 0), "assets/svg/summary/b1.svg"],
    [AssetKeys.getArticlePhotos("d", "b", 1), "assets/jpg/articles/d_b_2.jpg"],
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
