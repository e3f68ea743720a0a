import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { LocaleKeys } from "../../kit/LocaleKeys";
import { htmlSanitizer } from "../../kit/htmlSanitizer";
import { linkedArticle } from "./SingleArticlesViewScreen";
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

/**
 * An article's text without its pointers to other articles: a pointer, with the first aid it carries,
 * is written the same everywhere on purpose.
 */
const ownText = (html: string) =>
  html
    .split(/(<(?:p|li)>.*?<\/(?:p|li)>)/s)
    .filter((block) => !block.includes('href="article:'))
    .join("");

const plain = (html: string) => html.replace(/<[^>]+>/g, "");

/** The blocks of a text (paragraphs, items, headings), as plain text. */
const blocks = (html: string) =>
  html
    .split(/<\/?(?:p|li|h\d|ul|ol)>/)
    .map(plain)
    .filter((b) => b.trim() !== "");

/** The sentences of a text: its blocks, cut at full stops and at the Greek semicolon. */
const sentences = (html: string) => blocks(html).flatMap((b) => b.split(/(?<=[.;!·])\s+/));

/** The choking article, which every other mention of choking links to. */
const CHOKING_ARTICLE = "d_c_3";
/**
 * Choking in the sense of a blocked airway. The same stem also means being overwhelmed («σε πνίγει
 * το άγχος») and drowning, which have other first aid and are left out.
 */
const CHOKING = /(?<!σε )(?<!\p{L})πν[ιί](?:γ|ξ)\p{L}*/iu;
const DROWNING = /νερ|μπάνι|πισίν|θάλασσ/iu;
const mentionsChoking = (html: string) =>
  sentences(html).some((sentence) => CHOKING.test(sentence) && !DROWNING.test(sentence));
/** What the one-line first aid for a choking baby names: help on speaker, back blows, chest thrusts. */
const FIRST_AID = ["ανοιχτή ακρόαση", "χτυπήματα στην πλάτη", "θωρακικές ώσεις"];

/** The numbers to call as the text writes them; "100" is the police's only beside their name. */
const HELP_NUMBERS: readonly RegExp[] = [
  /(?<![\d.,])(?:166|112|10306|1018|15900|1056)(?![.,]?\d)/,
  /αστυνομ\p{L}*[^.<]{0,20}?(?<![\d.,])100(?![.,]?\d)/iu,
  /(?<![\d.,])210 ?779 ?3777(?![.,]?\d)/,
];
/** What a link's text dials: its digits, a Greek number without the country code. */
const dialled = (target: string) => target.replace(/^tel:(?:\+30)?/, "");

/** The bleeding after the birth is «τα λόχια»; «λοχεία» is the period, and only in these phrases. */
const LOCHEIA = /(?<!\p{L})λ[οό]χε[ιί]\p{L}*/giu;
const PERIOD_PHRASE =
  /(?<!\p{L})(?:έλεγχο[ςυ]? της|μελαγχολία[ς]? της|πόνοι της|ενοχλήσεις της|σερβιέτες|στη|σε) λοχεία[ς]?$/iu;

/** «Λοχεία» as the name of the period: a title «Λοχεία: …», or «Λοχεία λέγεται η περίοδος…». */
const PERIOD_NAMED = /^(?::| λέγεται η περίοδος)/u;

/** A call for help made to wait on not reaching the hospital, in a sentence that names an emergency. */
const CANNOT_REACH = /δεν (?:μπορείς να (?:φτάσεις|πας)|προλαβαίνεις)/u;
const EMERGENCY = /αιμορραγ|αιμόρρο|λώρο|κινήσ|κινείται|πόν/iu;

/** Forms the articles no longer use, each with the one they use instead. */
const REPLACED_FORMS: readonly (readonly [RegExp, string])[] = [
  [/κοκίτ/u, "κοκκύτης"],
  [/της Κλίμακα(?!ς)/u, "της Κλίμακας"],
  [/εικοσιτετράωρ|24ωρη|24 ώρες το 24ωρο/u, "όλο το 24ωρο"],
  [/σύμβουλο[ςυ]? θηλασμού/u, "σύμβουλος γαλουχίας"],
  [/σπείραμα|[Εε]νδομήτρια σπιράλ/u, "ενδομήτριο σπιράλ"],
  [/έλεγχ\p{L}* (?:μετά τον τοκετό|των 6–8 εβδομάδων)/u, "ο έλεγχος της λοχείας"],
  [/[Μμ]ονάδα\p{L}* [Νν]εογνών|μονάδα\p{L}* εντατικής/u, "Μονάδα Εντατικής Νοσηλείας Νεογνών (ΜΕΝΝ)"],
  [
    /[Γγ]ραμμή\p{L}* ψυχοκοινωνικής|[Γγ]ραμμή\p{L}* παρέμβασης|γραμμή\p{L}* SOS/u,
    "the helplines' names with capitals",
  ],
  [/πλάτη προς (?:την )?(?:κατεύθυνση|πορεία)/u, "στραμμένο προς τα πίσω"],
  [/(?<![Ββ]ρεφικό )γάλα σε σκόνη|ξένο γάλα/u, "βρεφικό γάλα"],
  [/\bonline\b/iu, "διαδικτυακά"],
  [/"/u, "Greek quotes, “ ” inside « »"],
];

/** Formula is «βρεφικό γάλα», with «(φόρμουλα)» after it at its first mention. */
const FORMULA = /βρεφικ\p{L}* γάλ\p{L}*|φόρμουλ/u;
const FORMULA_GLOSSED = /^(?:βρεφικό γάλα \(φόρμουλα\)|βρεφικού γάλακτος \(φόρμουλας\))/u;
/** The neonatal unit by its full name at its first mention, «ΜΕΝΝ» after it. */
const NEONATAL_UNIT = /ΜΕΝΝ|Μονάδ\p{L}* Εντατικής Νοσηλείας Νεογνών/u;
const NEONATAL_UNIT_NAMED = /^Μονάδ\p{L}* Εντατικής Νοσηλείας Νεογνών \(ΜΕΝΝ\)/u;
/** The postnatal check, with its timing at its first mention. */
const POSTNATAL_CHECK = /έλεγχ\p{L}* της λοχείας/u;
/** The longest paragraph that still reads on a phone without scrolling back. */
const LONGEST_PARAGRAPH = 550;

/**
 * Articles on one topic, each of which ends by linking the others. A stage's own articles link
 * only what that stage shows.
 */
const RELATED: readonly (readonly string[])[] = [
  ["d_c_7", "d_g_9"],
  ["e_b_9", "e_e_5"],
  ["d_b_13", "d_h_3"],
  ["c_c_3", "d_d_1"],
  ["c_e_4", "d_a_3"],
  ["c_e_7", "d_a_2"],
  ["c_e_21", "d_a_7"],
  ["c_e_25", "d_a_6"],
  ["d_b_9", "d_g_2"],
  ["d_b_10", "d_g_3"],
  ["c_c_4", "d_b_1", "d_b_3"],
  ["d_h_7", "e_d_23"],
  ["d_h_2", "e_d_9"],
  ["e_a_9", "e_g_6"],
  ["c_c_14", "e_b_4", "e_e_4"],
  ["c_c_7", "e_b_2", "e_e_1"],
  ["c_c_2", "d_d_7", "e_b_6"],
  ["e_a_13", "e_b_8"],
  ["c_b_17", "e_g_7"],
  ["e_g_11", "e_g_12"],
  ["a_f_8", "b_b_7"],
  ["a_f_3", "b_b_6"],
  ["a_c_8", "b_a_2"],
  ["a_a_10", "b_a_5"],
  ["a_f_7", "b_d_1", "b_d_2"],
];
const SEE_ALSO = "Δες επίσης: ";

describe("library content", () => {
  const all = ARTICLE_CATEGORIES.flatMap(articlesOf);

  it("has a Greek title and body for each of the 372 articles, and nothing else", () => {
    expect(all).toHaveLength(372);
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
    const bodies = all.map((a) => ({ key: a.bodyKey, words: triples(words(ownText(a.body ?? ""))) }));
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
    expect(
      links.filter((href) => !/^(https:\/\/\S+|mailto:\S+|tel:\+?\d+|article:[a-z_\d]+)$/.test(href)),
    ).toEqual([]);
  });

  it("links other articles by their key, with their title as the link's text", () => {
    const titles = new Map(all.map((a) => [`${a.category}_${a.letter}_${String(a.index + 1)}`, a.title]));
    const wrong = all.flatMap((a) =>
      [...(a.body ?? "").matchAll(/<a href="article:([^"]*)">([^<]*)<\/a>/g)].flatMap(
        ([, key = "", text]) => {
          const place = linkedArticle(key);
          const self = key === `${a.category}_${a.letter}_${String(a.index + 1)}`;
          return place === undefined || self || titles.get(key) !== text ? [`${a.bodyKey} -> ${key}`] : [];
        },
      ),
    );
    expect(wrong).toEqual([]);
    expect(linkedArticle(CHOKING_ARTICLE)).toEqual({ category: "d", subcategory: "c", index: 2 });
    expect(["d_c_8", "g_a_1", "d_k_1", "d_c_0", "d_c_03", "x"].map(linkedArticle)).toEqual(
      Array.from({ length: 6 }, () => undefined),
    );
  });

  it("gives every mention of choking the first aid and a link to the choking article", () => {
    const faults = all.flatMap((a) => {
      const key = `${a.category}_${a.letter}_${String(a.index + 1)}`;
      const body = a.body ?? "";
      if (!mentionsChoking(`<p>${a.title ?? ""}</p>${body}`)) return [];
      if (key === CHOKING_ARTICLE)
        return FIRST_AID.every((step) => plain(body).includes(step)) ? [] : [a.bodyKey];
      const line = body
        .split(/<\/?(?:p|li)>/)
        .find((block) => block.includes(`href="article:${CHOKING_ARTICLE}"`));
      const complete =
        line !== undefined &&
        line.includes('href="tel:166"') &&
        FIRST_AID.every((step) => plain(line).includes(step));
      return complete ? [] : [a.bodyKey];
    });
    expect(faults).toEqual([]);
    expect(all.filter((a) => mentionsChoking(a.body ?? "")).length).toBeGreaterThan(15);
  });

  it.each([
    ["Αν το μωρό πνιγεί με το γάλα, κάλεσε το 166.", true],
    ["Ο πνιγμός είναι αθόρυβος.", true],
    ["Υπάρχει κίνδυνος πνιγμού.", true],
    ["Κάλεσε αν σε πνίγει το άγχος.", false],
    ["Ένα μωρό μπορεί να πνιγεί σε λίγο νερό.", false],
    ["Το επιλόχειο άγχος είναι συχνό.", false],
  ])("tells choking from other senses: %s", (text, choking) => {
    expect(mentionsChoking(`<p>${text}</p>`)).toBe(choking);
  });

  it("puts every number to call in a link that dials it", () => {
    const faults = all.flatMap((a) => {
      const body = a.body ?? "";
      const mislinked = [...body.matchAll(/<a href="(tel:[^"]*)">([^<]*)<\/a>/g)].filter(
        ([, target = "", text = ""]) => dialled(target) !== text.replace(/\D/g, ""),
      );
      const outside = sentences(body.replace(/<a [^>]*>[^<]*<\/a>/g, " "));
      const bare = outside.filter((s) => HELP_NUMBERS.some((n) => n.test(s)));
      return [
        ...mislinked.map(([link]) => `${a.bodyKey} ${link}`),
        ...bare.map((s) => `${a.bodyKey} unlinked: ${s}`),
      ];
    });
    expect(faults).toEqual([]);
  });

  it("names the ambulance service where an article first gives its number", () => {
    const unnamed = all.filter((a) => {
      const body = a.body ?? "";
      const first = body.indexOf('<a href="tel:166">166</a>');
      if (first < 0) return false;
      const around = body.slice(Math.max(0, first - 40), first + 40);
      return !around.includes("ΕΚΑΒ");
    });
    expect(unnamed.map((a) => a.bodyKey)).toEqual([]);
  });

  it("calls the bleeding after the birth «τα λόχια», and keeps «λοχεία» for the period", () => {
    const wrong = all.flatMap((a) => {
      const text = `${a.title ?? ""} ${a.body ?? ""}`.replace(/<[^>]+>/g, " ");
      return [...text.matchAll(LOCHEIA)].flatMap((m) => {
        const end = m.index + m[0].length;
        const before = text.slice(Math.max(0, m.index - 30), end);
        return PERIOD_PHRASE.test(before) || PERIOD_NAMED.test(text.slice(end))
          ? []
          : [`${a.bodyKey}: ${before}`];
      });
    });
    expect(wrong).toEqual([]);
  });

  it("never makes a call for an emergency wait on not reaching the hospital", () => {
    const conditional = all.flatMap((a) =>
      sentences(a.body ?? "")
        .filter((s) => CANNOT_REACH.test(s) && EMERGENCY.test(s))
        .map((s) => `${a.bodyKey}: ${s}`),
    );
    expect(conditional).toEqual([]);
  });

  it("gives one threshold for heavy bleeding: a pad soaked in an hour or less", () => {
    const other = all.flatMap((a) =>
      sentences(a.body ?? "")
        .filter((s) => /μουσκ/u.test(s) && /σερβιέτ/u.test(s))
        .filter((s) => !/μια σερβιέτα (?:μέσα )?σε μία ώρα ή λιγότερο/u.test(s))
        .map((s) => `${a.bodyKey}: ${s}`),
    );
    expect(other).toEqual([]);
  });

  it("starts low-dose aspirin from about 12 weeks, and only when prescribed", () => {
    const aspirin = all.filter((a) => /δόση ασπιρίνης/u.test(a.body ?? ""));
    expect(aspirin.length).toBeGreaterThan(0);
    const vague = aspirin.filter((a) => {
      const said = sentences(a.body ?? "").filter((s) => /δόση ασπιρίνης/u.test(s));
      return !said.every((s) => /12η εβδομάδα/u.test(s)) || !/γράψει/u.test(a.body ?? "");
    });
    expect(vague.map((a) => a.bodyKey)).toEqual([]);
  });

  it("writes each term in its one chosen form", () => {
    const old = all.flatMap((a) => {
      const text = plain(`<p>${a.title ?? ""}</p>${a.body ?? ""}`);
      return REPLACED_FORMS.filter(([form]) => form.test(text)).map(
        ([form, now]) => `${a.bodyKey}: ${String(form)} -> ${now}`,
      );
    });
    expect(old).toEqual([]);
  });

  it.each([
    ["Κάλεσε το 1018 της Κλίμακα.", true],
    ["Κάλεσε τη Γραμμή Παρέμβασης για την Αυτοκτονία της Κλίμακας.", false],
    ["Το μωρό ταξιδεύει με την πλάτη προς την πορεία.", true],
    ["Αν δίνεις γάλα σε σκόνη, μέτρα σωστά.", true],
    ["Ετοίμασε το βρεφικό γάλα σε σκόνη με νερό 70 °C.", false],
    ["Ζήτα τον έλεγχο μετά τον τοκετό.", true],
  ])("tells an old form from the chosen one: %s", (text, old) => {
    expect(REPLACED_FORMS.some(([form]) => form.test(text))).toBe(old);
  });

  it("names formula «βρεφικό γάλα (φόρμουλα)» first, and the neonatal unit and the postnatal check in full", () => {
    const faults = all.flatMap((a) => {
      const body = plain(a.body ?? "");
      const formula = body.search(FORMULA);
      const unit = body.search(NEONATAL_UNIT);
      const check = body.search(POSTNATAL_CHECK);
      return [
        formula >= 0 && !FORMULA_GLOSSED.test(body.slice(formula))
          ? "formula first named without its gloss"
          : "",
        /(?<!\()φόρμουλ/u.test(body) ? "«φόρμουλα» outside the gloss" : "",
        unit >= 0 && !NEONATAL_UNIT_NAMED.test(body.slice(unit)) ? "ΜΕΝΝ before its full name" : "",
        check >= 0 && !body.slice(check, check + 120).includes("6–8 εβδομάδες")
          ? "postnatal check first named without its timing"
          : "",
        /επισκληρίδι\p{L}* αναισθησία/u.test(body) && !/Καισαρική/u.test(a.title ?? "")
          ? "epidural «αναισθησία» outside a caesarean article"
          : "",
      ]
        .filter((fault) => fault !== "")
        .map((fault) => `${a.bodyKey}: ${fault}`);
    });
    expect(faults).toEqual([]);
  });

  it("names the psychosocial support line wherever it gives its number", () => {
    const unnamed = all.flatMap((a) =>
      [...(a.body ?? "").matchAll(/<a href="tel:10306">/g)]
        .filter(
          (m) => !/Γραμμή Ψυχοκοινωνικής Υποστήριξης(?::| στο)? $/u.test((a.body ?? "").slice(0, m.index)),
        )
        .map(() => a.bodyKey),
    );
    expect(unnamed).toEqual([]);
  });

  it(`keeps every paragraph under ${String(LONGEST_PARAGRAPH)} characters`, () => {
    const long = all.flatMap((a) =>
      [...(a.body ?? "").matchAll(/<p>(.*?)<\/p>/gs)]
        .map((m) => plain(m[1] ?? "").length)
        .filter((length) => length > LONGEST_PARAGRAPH)
        .map((length) => `${a.bodyKey}: ${String(length)}`),
    );
    expect(long).toEqual([]);
  });

  it("ends each article of a recurring topic with links to the topic's other articles", () => {
    const bodies = new Map(
      all.map((a) => [`${a.category}_${a.letter}_${String(a.index + 1)}`, a.body ?? ""]),
    );
    /** An article's closing «Δες επίσης» paragraph, or nothing when it does not end with one. */
    const seeAlso = (html: string) =>
      blocks(html).at(-1)?.startsWith(SEE_ALSO) === true ? html.slice(html.lastIndexOf("<p>")) : "";
    const missing = RELATED.flatMap((topic) =>
      topic.flatMap((key) => {
        const line = seeAlso(bodies.get(key) ?? "");
        return topic
          .filter((other) => other !== key && !line.includes(`href="article:${other}"`))
          .map((other) => `${key} -> ${other}`);
      }),
    );
    expect(missing).toEqual([]);
    const misplaced = all.filter((a) => {
      const list = blocks(a.body ?? "");
      return list.slice(0, -1).some((b) => b.startsWith(SEE_ALSO));
    });
    expect(misplaced.map((a) => a.bodyKey)).toEqual([]);
  });

  it("links from a stage's own articles only to articles that stage shows", () => {
    const shownWhen = new Map(SummaryConsts.categories.map((c) => [c.letter as string, c.shownWhen]));
    const across = all.flatMap((a) => {
      const stage = shownWhen.get(a.category);
      if (stage === "always") return [];
      return [...(a.body ?? "").matchAll(/href="article:([a-z])_[^"]*"/g)]
        .filter(([, category = ""]) => ![stage, "always"].includes(shownWhen.get(category)))
        .map(([link]) => `${a.bodyKey} ${link}`);
    });
    expect(across).toEqual([]);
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
