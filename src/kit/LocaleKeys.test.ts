import { describe, expect, it } from "vitest";
import { LocaleKeys } from "./LocaleKeys";

describe("LocaleKeys", () => {
  it.each([
    [LocaleKeys.getFruitName(4), "fruit_1"],
    [LocaleKeys.getFruitName(40), "fruit_37"],
    [LocaleKeys.getFruitName(41), "fruit_37"],
    [LocaleKeys.getWeightValue(8), "weight_1"],
    [LocaleKeys.getHeightValue(42), "height_35"],
    [LocaleKeys.getTipValue(12), "tip_12"],
    [LocaleKeys.getTitleArticle(2, 0, 0), "title_article_2_0_1"],
    [LocaleKeys.getArticle(6, 3, 9), "article_6_3_10"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });
});
