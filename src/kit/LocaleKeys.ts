/**
 * Catalogue keys that are built from numbers; the only place such keys are made. A text that
 * agrees with a number ("1 εβδομάδα", "2 εβδομάδες") is no such key: it is looked up by its plain
 * key with a `count`, and i18next picks the form (`weeks_one`, `weeks_other`).
 */
export const LocaleKeys = {
  getTipValue: (month: number): string => `tip_${String(month)}`,
  /** The name of a fruit that stands for the baby's size, by its number (1 for the first). */
  getFruitName: (fruit: number): string => `fruit_${String(fruit)}`,
  /** An article's title, by its category and subcategory letters and its position (0 for article 1). */
  getTitleArticle: (category: string, subcategory: string, index: number): string =>
    `title_article_${category}_${subcategory}_${String(index + 1)}`,
  /** An article's body: HTML, or for category "g" the key of its video. */
  getArticle: (category: string, subcategory: string, index: number): string =>
    `article_${category}_${subcategory}_${String(index + 1)}`,
} as const;
