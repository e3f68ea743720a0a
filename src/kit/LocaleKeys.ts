/** Catalogue keys that are built from numbers; the only place such keys are made. */
export const LocaleKeys = {
  getTipValue: (month: number): string => `tip_${String(month)}`,
  // The fruit list ends at week 40: week 41 shows the same fruit.
  getFruitName: (week: number): string => `fruit_${String(Math.min(week, 40) - 3)}`,
  getHeightValue: (week: number): string => `height_${String(week - 7)}`,
  getWeightValue: (week: number): string => `weight_${String(week - 7)}`,
  /** An article's title, by its category and subcategory letters and its position (0 for article 1). */
  getTitleArticle: (category: string, subcategory: string, index: number): string =>
    `title_article_${category}_${subcategory}_${String(index + 1)}`,
  /** An article's body: HTML, or for category "g" the key of its video. */
  getArticle: (category: string, subcategory: string, index: number): string =>
    `article_${category}_${subcategory}_${String(index + 1)}`,
} as const;
