import { describe, expect, it } from "vitest";
import { LocaleKeys } from "./LocaleKeys";

describe("LocaleKeys", () => {
  it.each([
    [LocaleKeys.getFruitName(1), "fruit_1"],
    [LocaleKeys.getFruitName(24), "fruit_24"],
    [LocaleKeys.getTipValue(12), "tip_12"],
    [LocaleKeys.getTitleArticle("a", "a", 5), "title_article_a_a_6"],
    [LocaleKeys.getArticle("f", "b", 9), "article_f_b_10"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });
});
