import type { ArticleListTopic } from "./ArticlesViewScreen";
import { SummaryConsts } from "./summaryConsts";

/** The articles on loss and grief: subcategory "g" of mental health, which a loss puts first. */
export const LOSS_ARTICLES: ArticleListTopic = Object.freeze({
  title: SummaryConsts.subcategories.e[6]?.title ?? "",
  category: "e",
  subcategory: "g",
});
