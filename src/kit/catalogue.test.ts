import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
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

describe("text catalogue", () => {
  it("has a real Greek text for every key the code uses", () => {
    const used = keysUsedInCode();
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter((k) => texts[k] === undefined);
    expect(missing).toEqual([]);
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
