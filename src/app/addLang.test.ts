import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { TextCatalogue } from "../kit/TextCatalogue";
import { MemoryPreferences } from "../platform/memory/MemoryPreferences";
import { addLang, LANG_INITIALIZED } from "./addLang";

const publicDir = join(import.meta.dirname, "..", "..", "public");

describe("addLang", () => {
  it("selects Greek on the first start only", async () => {
    const memory = {
      saved: undefined as string | undefined,
      read: () => Promise.resolve(memory.saved),
      write: (locale: string) => {
        memory.saved = locale;
        return Promise.resolve();
      },
    };
    const catalogue = await TextCatalogue.load({
      fetchJson: (path) => Promise.resolve(JSON.parse(readFileSync(join(publicDir, path), "utf8"))),
      memory,
      deviceLocale: "en-US",
    });
    const preferences = new MemoryPreferences();

    await addLang(Promise.resolve(preferences), catalogue);
    expect(preferences.getBool(LANG_INITIALIZED)).toBe(true);
    expect(memory.saved).toBe("el-GR");

    memory.saved = undefined;
    await addLang(Promise.resolve(preferences), catalogue);
    expect(memory.saved).toBeUndefined();
  });
});
