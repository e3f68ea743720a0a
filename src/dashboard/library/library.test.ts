import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { timeSinceBirth, tipMonth } from "../timeline/pregnancyTimeline";
import { htmlSanitizer } from "../../kit/htmlSanitizer";
import { raiseHeadings } from "./SingleArticlesViewScreen";
import { SummaryConsts } from "./summaryConsts";
import { readVideoIds, videoIdOf } from "./videoLinks";

describe("library structure", () => {
  it.each([
    [0, "Σωματικές αλλαγές στη Λοχεία", "c", "a", "c1"],
    [5, "Συχνοί μύθοι σχετικά με τον μητρικό θηλασμό", "c", "f", "c6"],
    [6, "Θηλασμός/σίτιση", "d", "a", "d1"],
    [15, "Εμβόλια", "d", "j", "d10"],
    [16, "Η ψυχολογία της εγκυμοσύνης", "e", "a", "e1"],
    [22, "Δύσκολες προσπάθειες", "e", "g", "e7"],
    [23, "Άσκηση στην εγκυμοσύνη", "f", "a", "f1"],
    [24, "Άσκηση μετά τον τοκετό", "f", "b", "f2"],
  ])("carousel card %i is %s (%s_%s, picture %s)", (index, title, category, subcategory, picture) => {
    expect(SummaryConsts.metagennetikoTitlesMap[index]).toEqual({
      title,
      category,
      subcategory,
      picture: `assets/svg/summary/${picture}.svg`,
    });
  });

  it("has 25 topics, and 378 articles of which 6 are the videos of category g", () => {
    expect(SummaryConsts.metagennetikoTitlesMap).toHaveLength(25);
    const count = (letters: string) =>
      letters
        .split("")
        .reduce(
          (sum, c) => sum + SummaryConsts.subcategories[c as "a"].reduce((n, s) => n + s.articles, 0),
          0,
        );
    expect(count("abcdef")).toBe(372);
    expect(count("g")).toBe(6);
    expect(count("abcdefg")).toBe(378);
  });

  it.each([
    ["b", "f", 1],
    ["e", "d", 34],
    ["d", "c", 7],
    ["a", "k", 0],
    ["z", "a", 0],
  ])("%s_%s has %i articles", (category, subcategory, articles) => {
    expect(SummaryConsts.convertCategoryAndSubcategoryToSizeOfAList(category, subcategory)).toBe(articles);
  });

  it.each([
    ["0", "abefg"],
    ["1", "cdefg"],
    ["2", "efg"],
  ])("a woman in stage %s sees categories %s", (stage, letters) => {
    expect(
      SummaryConsts.categoriesFor(stage)
        .map((c) => c.letter)
        .join(""),
    ).toBe(letters);
  });

  it("knows which articles have a photo or a video", () => {
    expect(SummaryConsts.articlePhoto("a", "a", 5)).toBe("assets/jpg/articles/a_a_6.jpg");
    expect(SummaryConsts.articlePhoto("a", "a", 4)).toBeUndefined();
    expect(SummaryConsts.articlePhoto("d", "c", 7)).toBeUndefined();
    expect(SummaryConsts.hasVideo("f", "a", 3)).toBe(true);
    expect(SummaryConsts.hasVideo("f", "a", 9)).toBe(false);
    expect(SummaryConsts.hasVideo("g", "b", 2)).toBe(true);
  });
});

/**
 * Words that mix Latin letters into Greek ones, and Latin capitals that look Greek standing alone
 * among Greek words: a screen reader spells them out and a search never finds them. A unit such as
 * μg, and a name such as B12, are what they seem.
 */
function lookalikes(text: string): string[] {
  if (!/[\u0370-\u03ff\u1f00-\u1fff]/.test(text)) return [];
  const words = text.replace(/<[^>]+>/g, " ").match(/[A-Za-z\u0370-\u03ff\u1f00-\u1fff]+\d*/g) ?? [];
  return words.filter(
    (word) =>
      (/[A-Za-z]/.test(word) &&
        /[\u0370-\u03ff\u1f00-\u1fff]/.test(word) &&
        !/^μ(?:g|l|m|mol)$/.test(word)) ||
      (/^[ABEHIKMNOPTXYZ]+$/.test(word) && !LATIN_ACRONYMS.has(word)),
  );
}

/** Latin abbreviations that Greek texts write in Latin letters, as the reader knows them. */
const LATIN_ACRONYMS = new Set(["IP"]);

describe("the library's titles and the catalogue", () => {
  const translations = join(import.meta.dirname, "..", "..", "..", "public", "assets", "translations");
  const files = [
    join(translations, "el-GR.json"),
    ...readdirSync(join(translations, "articles", "el-GR")).map((f) =>
      join(translations, "articles", "el-GR", f),
    ),
  ];

  it.each([
    ["Mετά τον τοκετό", ["Mετά"]],
    ["Ασφάλεια και A' βοήθειες", ["A"]],
    ["βιταμίνη B12 και 400 μg φυλλικό οξύ, σε PDF", []],
    // Greek ΑΜ, then Latin K and A:
    ["η διεύθυνση IP της συσκευής και το ΑΜ" + "KA", ["ΑΜ" + "KA"]],
  ])("finds the look-alike letters in %s", (text, found) => {
    expect(lookalikes(text)).toEqual(found);
  });

  it("write no Latin letter inside a Greek word", () => {
    const titles = [
      ...SummaryConsts.categories.map((c) => c.title),
      ...Object.values(SummaryConsts.subcategories).flatMap((list) => list.map((s) => s.title)),
    ];
    expect(titles.flatMap(lookalikes)).toEqual([]);
    const texts = files.flatMap((file) =>
      Object.entries(JSON.parse(readFileSync(file, "utf8")) as Record<string, string>),
    );
    expect(texts.length).toBeGreaterThan(700);
    expect(texts.flatMap(([key, text]) => lookalikes(text).map((word) => `${key}: ${word}`))).toEqual([]);
  });
});

describe("the baby's age and the tip", () => {
  it.each([
    [0, { unit: "days", value: 0 }, 1],
    [1, { unit: "day", value: 1 }, 1],
    [10, { unit: "days", value: 10 }, 1],
    [30, { unit: "days", value: 30 }, 1],
    [31, { unit: "month", value: 2 }, 2],
    [45, { unit: "month", value: 2 }, 2],
    [690, { unit: "month", value: 23 }, 23],
    [691, { unit: "month", value: 24 }, 24],
    [-3, { unit: "none" }, 1],
  ])("%i days after the birth: %j, tip %i", (days, age, tip) => {
    expect(timeSinceBirth(days)).toEqual(age);
    expect(tipMonth(days)).toBe(tip);
  });
});

describe("article HTML", () => {
  const sanitize = htmlSanitizer(new JSDOM("").window);

  it("keeps text markup, headings, lists, emphasis and followed links", () => {
    const html =
      '<h3>Πότε</h3><p>Κάλεσε <strong>αμέσως</strong> το <a href="tel:166">166</a> ή δες <em>εδώ</em>: ' +
      '<a href="https://www.who.int/">WHO</a>.</p><ul><li>ένα</li></ul><ol><li>δύο</li></ol>';
    expect(sanitize(html)).toBe(html);
  });

  it.each([
    ["a script", "<p>α</p><script>alert(1)</script>", "<p>α</p>"],
    ["an event handler", '<p onclick="alert(1)">α</p>', "<p>α</p>"],
    ["a javascript: link", '<a href="javascript:alert(1)">α</a>', "<a>α</a>"],
    ["a data: link", '<a href="data:text/html,x">α</a>', "<a>α</a>"],
    ["a javascript: link hidden by case and spaces", '<a href=" JaVaScRiPt:alert(1)">α</a>', "<a>α</a>"],
    ["a javascript: link split by a tab", '<a href="java\tscript:alert(1)">α</a>', "<a>α</a>"],
    ["a file: link", '<a href="file:///etc/passwd">α</a>', "<a>α</a>"],
    ["a frame", '<iframe src="https://example.org"></iframe><p>α</p>', "<p>α</p>"],
    ["styles and pictures", '<p style="color:red">α<img src="x" onerror="alert(1)"></p>', "<p>α</p>"],
    [
      "a target",
      '<a href="https://example.org" target="_blank">α</a>',
      '<a href="https://example.org">α</a>',
    ],
  ])("drops %s", (_, html, kept) => {
    expect(sanitize(html)).toBe(kept);
  });
});

describe("video links", () => {
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["http://www.youtube.com/watch?v=dQw4w9WgXcQ", undefined],
    ["https://evil.example/watch?v=dQw4w9WgXcQ", undefined],
    ["https://www.youtube.com/watch?v=short", undefined],
    ["", undefined],
  ])("%s gives %s", (link, id) => {
    expect(videoIdOf(link)).toBe(id);
  });

  it("reads the build's links by article key, leaving out what is missing", () => {
    expect(
      readVideoIds({
        VITE_VIDEO_F_A_4: "https://youtu.be/dQw4w9WgXcQ",
        VITE_VIDEO_B_C_4: "",
        VITE_VIDEO_G_A_1: "nope",
      }),
    ).toEqual({ f_a_4: "dQw4w9WgXcQ" });
  });
});

describe("an article's headings", () => {
  it("sit one level below the page's title", () => {
    expect(raiseHeadings("<h3>Πότε</h3><p>α</p><h4>Πού</h4><h3 >x</h3>")).toBe(
      "<h2>Πότε</h2><p>α</p><h3>Πού</h3><h2 >x</h2>",
    );
  });
});
