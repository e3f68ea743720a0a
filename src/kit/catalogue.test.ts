import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import { describe, expect, it } from "vitest";
import { htmlSanitizer } from "./htmlSanitizer";
import { LocaleKeys } from "./LocaleKeys";
import { TextCatalogue, type LocaleMemory } from "./TextCatalogue";

const root = join(import.meta.dirname, "..", "..");
const catalogueFile = join(root, "public", "assets", "translations", "el-GR.json");
const texts = JSON.parse(readFileSync(catalogueFile, "utf8")) as Record<string, string>;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

/** Keys the code looks up literally: t("…"), tr("…") and catalogue keys given as `key: "…"`. */
function keysUsedInCode(): Set<string> {
  const used = new Set<string>();
  const pattern =
    /\b(?:t|tr|textKey)\(\s*"([a-z0-9_]+)"|\b(?:messageKey|titleKey|textKey):\s*"([a-z0-9_]+)"/g;
  for (const file of sourceFiles(join(root, "src"))) {
    for (const match of readFileSync(file, "utf8").matchAll(pattern)) used.add(match[1] ?? match[2] ?? "");
  }
  used.delete("");
  return used;
}

function memoryLocale(initial?: string): LocaleMemory & { saved: string | undefined } {
  const memory = {
    saved: initial,
    read: () => Promise.resolve(memory.saved),
    write: (l: string) => {
      memory.saved = l;
      return Promise.resolve();
    },
  };
  return memory;
}

function loadCatalogue(memory = memoryLocale(), deviceLocale = "en-US") {
  return TextCatalogue.load({
    fetchJson: (path) => Promise.resolve(JSON.parse(readFileSync(join(root, "public", path), "utf8"))),
    memory,
    deviceLocale,
  });
}

/** The forms i18next picks a counted text from in Greek: "one" and "other". */
const pluralForms = new Intl.PluralRules("el-GR").resolvedOptions().pluralCategories;

/** A key looked up with a count may be given in each of its plural forms instead of once. */
const hasText = (key: string) =>
  texts[key] !== undefined || pluralForms.every((form) => texts[`${key}_${form}`] !== undefined);

describe("text catalogue", () => {
  it("has a real Greek text for every key the code uses", () => {
    const used = keysUsedInCode();
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((k) => !hasText(k));
    expect(missing).toEqual([]);
  });

  it("gives every counted text all its plural forms, and picks the form by the count", async () => {
    const counted = new Set(
      Object.keys(texts).flatMap((key) => {
        const form = pluralForms.find((f) => key.endsWith(`_${f}`));
        return form === undefined ? [] : [key.slice(0, -form.length - 1)];
      }),
    );
    expect(counted.size).toBeGreaterThan(0);
    expect([...counted].filter((key) => !hasText(key))).toEqual([]);
    const { i18n } = await loadCatalogue();
    for (const key of counted) {
      expect([1, 0, 2, 288].map((count) => i18n.t(key, { count }))).toEqual([
        texts[`${key}_one`],
        texts[`${key}_other`],
        texts[`${key}_other`],
        texts[`${key}_other`],
      ]);
    }
  });

  it("holds no placeholder texts", () => {
    const bad = Object.entries(texts).filter(
      ([key, text]) =>
        text.trim() === "" ||
        text === key ||
        /\b(todo|tbd|lorem|ipsum|xxx|placeholder)\b/i.test(text) ||
        // Every text is Greek, but for a measurement or an address that the app opens as it stands.
        (!/[\u0370-\u03ff\u1f00-\u1fff]/.test(text) &&
          !/^(\d+(,\d+)?|[^\s@]+@[^\s@]+\.[a-z]{2,}|https:\/\/\S+)$/.test(text)),
    );
    expect(bad).toEqual([]);
  });

  it("looks texts up by key and shows a missing key as itself", async () => {
    const catalogue = await loadCatalogue();
    expect(catalogue.locale).toBe("el-GR");
    expect(catalogue.tr("database_busy_title")).toBe(texts.database_busy_title);
    expect(catalogue.tr("no_such_key_here")).toBe("no_such_key_here");
  });

  it("falls back to el-GR for an unsupported remembered or device locale, and remembers a choice", async () => {
    const memory = memoryLocale("fr-FR");
    const catalogue = await loadCatalogue(memory, "de-DE");
    expect(catalogue.locale).toBe("el-GR");
    await catalogue.setLocale("en-US");
    expect(catalogue.locale).toBe("el-GR");
    expect(memory.saved).toBe("el-GR");
  });
});

/** A text as it reads, without its markup. */
const plain = (html: string) => html.replace(/<[^>]+>/g, "");

describe("the tips of the month", () => {
  const sanitize = htmlSanitizer(new JSDOM("").window);
  const tips = Array.from({ length: 24 }, (_, i) => {
    const key = LocaleKeys.getTipValue(i + 1);
    return { key, html: texts[key] ?? "" };
  });
  const paragraphs = (html: string) => [...html.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1] ?? "");
  const telLinks = (html: string) =>
    [...html.matchAll(/<a href="tel:([^"]*)">([^<]*)<\/a>/g)].map((m) => ({
      to: m[1] ?? "",
      text: m[2] ?? "",
    }));
  /** The short numbers of Greece's help lines, and any longer telephone number. */
  const PHONE =
    /(?<!\d|\d[,.])(?:100|112|166|1018|1056|10306|15900|(?:\+30\s?)?2\d{2}\s?\d{7})(?!\d|[,.]\d)/g;
  const articleTitle = (key: string) =>
    (
      JSON.parse(
        readFileSync(
          join(root, "public", "assets", "translations", "articles", "el-GR", `${key[0] ?? ""}.json`),
          "utf8",
        ),
      ) as Record<string, string>
    )[`title_article_${key}`] ?? "";

  it("are paragraphs of markup the sanitizer keeps", () => {
    expect(tips.filter((t) => t.html === "").map((t) => t.key)).toEqual([]);
    expect(tips.filter((t) => sanitize(t.html) !== t.html).map((t) => t.key)).toEqual([]);
    expect(tips.filter((t) => !/^(<p>(?:(?!<\/?p>).)*<\/p>)+$/.test(t.html)).map((t) => t.key)).toEqual([]);
  });

  it("write every telephone number as a link that dials what it shows", () => {
    const links = tips.flatMap((t) => telLinks(t.html).map((l) => ({ key: t.key, ...l })));
    expect(links.length).toBeGreaterThan(0);
    const mismatched = links.filter((l) => l.to.replace(/^\+30/, "") !== l.text.replace(/\s/g, ""));
    expect(mismatched).toEqual([]);
    const unlinked = tips.flatMap((t) =>
      [...plain(t.html.replace(/<a href="tel:[^"]*">[^<]*<\/a>/g, "")).matchAll(PHONE)].map(
        (m) => `${t.key}: ${m[0]}`,
      ),
    );
    expect(unlinked).toEqual([]);
  });

  it("put what to do in an emergency first: a tip opens with its safety line in bold, or is short", () => {
    const buried = tips.filter((t) => !t.html.startsWith("<p><strong>") && plain(t.html).length > 450);
    expect(buried.map((t) => t.key)).toEqual([]);
    const numberBelowTheFirstParagraph = tips.filter(
      (t) => telLinks(t.html).length > 0 && telLinks(paragraphs(t.html)[0] ?? "").length === 0,
    );
    expect(numberBelowTheFirstParagraph.map((t) => t.key)).toEqual([]);
  });

  it("give the first aid for choking wherever they speak of it, and link to the choking article", () => {
    // «πνίγομαι» is also drowning; a mention of water is about that.
    const choking = /πν[ιί](?:γ|ξ)(?![^.;·]*νερ)/i;
    const mentions = tips.filter((t) => choking.test(plain(t.html)));
    expect(mentions.map((t) => t.key)).toEqual(["tip_7", "tip_9"]);
    const title = articleTitle("d_c_3");
    expect(title).not.toBe("");
    const missing = mentions.flatMap((t) =>
      [
        /χτυπήματα στην πλάτη/,
        /θωρακικές ώσεις/,
        /ανοιχτή ακρόαση/,
        /href="tel:166"/,
        new RegExp(`<a href="article:d_c_3">${title}</a>`),
      ]
        .filter((step) => !step.test(t.html))
        .map((step) => `${t.key}: ${step.source}`),
    );
    expect(missing).toEqual([]);
  });

  it("send a feverish baby under three months to a doctor at once, and ask about vitamin D early", () => {
    expect(plain(texts.tip_1 ?? "")).toMatch(/38 °C.*γιατρός αμέσως.*παιδιατρικά επείγοντα/);
    expect(plain(texts.tip_3 ?? "")).toMatch(/38 °C.*γιατρός αμέσως/);
    expect(plain((texts.tip_1 ?? "") + (texts.tip_2 ?? ""))).toMatch(/βιταμίνη D/);
  });
});

describe("the catalogue's wording", () => {
  it.each([
    ["formula", /ξένο γάλα/, "βρεφικό γάλα"],
    ["the paediatrician", /ο\/η παιδίατρος/i, "ο παιδίατρος"],
    [
      "the car seat",
      /πλάτη προς την κατεύθυνση/,
      "στραμμένο προς τα πίσω (αντίθετα στην πορεία του αυτοκινήτου)",
    ],
    [
      "the mental-health line",
      /(?<!Γραμμή Ψυχοκοινωνικής Υποστήριξης (?:<a href="tel:10306">)?)10306(?!">)/,
      "Γραμμή Ψυχοκοινωνικής Υποστήριξης 10306",
    ],
  ])("names %s one way", (_, avoided, chosen) => {
    expect(
      Object.entries(texts)
        .filter(([, text]) => avoided.test(text))
        .map(([key]) => key),
    ).toEqual([]);
    expect(Object.values(texts).some((text) => plain(text).includes(chosen))).toBe(true);
  });
});
