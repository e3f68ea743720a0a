import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { htmlSanitizer } from "../../kit/htmlSanitizer";
import { subcategoryLetter, SummaryConsts, type CategoryLetter } from "./summaryConsts";

const root = join(import.meta.dirname, "..", "..", "..");
const sanitize = htmlSanitizer(new JSDOM("").window);
const GREEK = /[\u0370-\u03ff\u1f00-\u1fff]/;

function textsOf(category: string): Record<string, string> {
  return JSON.parse(
    readFileSync(
      join(root, "public", "assets", "translations", "articles", "el-GR", `${category}.json`),
      "utf8",
    ),
  ) as Record<string, string>;
}

/** Every article of a category: its keys, title and body. */
function articlesOf(category: CategoryLetter) {
  const texts = textsOf(category);
  return SummaryConsts.subcategories[category].flatMap((subcategory, position) =>
    Array.from({ length: subcategory.articles }, (_, index) => {
      const letter = subcategoryLetter(position);
      const titleKey = LocaleKeys.getTitleArticle(category, letter, index);
      const bodyKey = LocaleKeys.getArticle(category, letter, index);
      return { category, letter, index, titleKey, bodyKey, title: texts[titleKey], body: texts[bodyKey] };
    }),
  );
}

const words = (html: string) =>
  html
    .replace(/<[^>]+>/g, " ")
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");

const triples = (w: readonly string[]) =>
  new Set(w.slice(2).map((_, i) => `${w[i]} ${w[i + 1]} ${w[i + 2]}`));

/** Share of the word triples two texts have in common; near copies score high. */
function overlap(ta: ReadonlySet<string>, tb: ReadonlySet<string>): number {
  let shared = 0;
  for (const t of ta) if (tb.has(t)) shared++;
  return shared / Math.max(1, Math.min(ta.size, tb.size));
}

const ARTICLE_CATEGORIES: readonly CategoryLetter[] = ["a", "b", "c", "d", "e", "f"];

describe("library content", () => {
  const all = ARTICLE_CATEGORIES.flatMap(articlesOf);

  it("has a Greek title and body for each of the 363 articles, and nothing else", () => {
    expect(all).toHaveLength(363);
    const missing = all.filter((a) => a.title === undefined || a.body === undefined).map((a) => a.bodyKey);
    expect(missing).toEqual([]);
    const notGreek = all
      .filter((a) => !GREEK.test(a.title ?? "") || !GREEK.test(a.body ?? ""))
      .map((a) => a.bodyKey);
    expect(notGreek).toEqual([]);
    for (const category of ARTICLE_CATEGORIES) {
      const known = new Set(articlesOf(category).flatMap((a) => [a.titleKey, a.bodyKey]));
      expect(Object.keys(textsOf(category)).filter((key) => !known.has(key))).toEqual([]);
    }
  });

  it("gives every article a real body of its own", () => {
    const short = all.filter((a) => words(a.body ?? "").length < 150).map((a) => a.bodyKey);
    expect(short).toEqual([]);
    const placeholders = all.filter((a) => /\b(todo|tbd|lorem|ipsum|xxx|placeholder)\b/i.test(a.body ?? ""));
    expect(placeholders.map((a) => a.bodyKey)).toEqual([]);
    const bodies = all.map((a) => ({ key: a.bodyKey, words: triples(words(a.body ?? "")) }));
    const copies: string[] = [];
    for (let i = 0; i < bodies.length; i++) {
      for (let j = i + 1; j < bodies.length; j++) {
        const [x, y] = [bodies[i], bodies[j]];
        if (x !== undefined && y !== undefined && overlap(x.words, y.words) > 0.3)
          copies.push(`${x.key} ~ ${y.key}`);
      }
    }
    expect(copies).toEqual([]);
    const titles = all.map((a) => a.title?.trim().toLowerCase());
    expect(titles.filter((t, i) => titles.indexOf(t) !== i)).toEqual([]);
  });

  it("uses only markup the sanitizer keeps, and only links the app follows", () => {
    const changed = all.filter((a) => sanitize(a.body ?? "") !== a.body).map((a) => a.bodyKey);
    expect(changed).toEqual([]);
    const links = all.flatMap((a) => [...(a.body ?? "").matchAll(/href="([^"]*)"/g)].map((m) => m[1] ?? ""));
    expect(links.filter((href) => !/^(https:\/\/\S+|mailto:\S+|tel:\+?\d+)$/.test(href))).toEqual([]);
  });

  it("has a title for each of the six videos", () => {
    const videos = articlesOf("g");
    expect(videos).toHaveLength(6);
    expect(videos.filter((v) => !GREEK.test(v.title ?? "")).map((v) => v.titleKey)).toEqual([]);
  });

  it("ships every article photo, each within 60 KB", () => {
    const photos = all.flatMap((a) => {
      const photo = SummaryConsts.articlePhoto(a.category, a.letter, a.index);
      return photo === undefined ? [] : [join(root, "public", photo)];
    });
    expect(photos).toHaveLength(21);
    expect(photos.filter((p) => !existsSync(p) || statSync(p).size > 60 * 1024)).toEqual([]);
  });
});
