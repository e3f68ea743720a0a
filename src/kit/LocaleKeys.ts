/** Catalogue keys that are built from numbers; the only place such keys are made. */
export const LocaleKeys = {
  getTipValue: (month: number): string => `tip_${String(month)}`,
  // The fruit list ends at week 40: week 41 shows the same fruit.
  getFruitName: (week: number): string => `fruit_${String(Math.min(week, 40) - 3)}`,
  getHeightValue: (week: number): string => `height_${String(week - 7)}`,
  getWeightValue: (week: number): string => `weight_${String(week - 7)}`,
  getTitleArticle: (category: number, subcategory: number, index: number): string =>
    `title_article_${String(category)}_${String(subcategory)}_${String(index + 1)}`,
  getArticle: (category: number, subcategory: number, index: number): string =>
    `article_${String(category)}_${String(subcategory)}_${String(index + 1)}`,
} as const;
