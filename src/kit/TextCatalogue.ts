import i18next, { type i18n } from "i18next";

export const SUPPORTED_LOCALES = ["el-GR"] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const FALLBACK_LOCALE: SupportedLocale = "el-GR";

/** Where the catalogue remembers the chosen locale between starts. */
export interface LocaleMemory {
  read(): Promise<string | undefined>;
  write(locale: string): Promise<void>;
}

export interface CatalogueSources {
  /** Reads one translation file, e.g. "assets/translations/el-GR.json". */
  readonly fetchJson: (path: string) => Promise<unknown>;
  readonly memory: LocaleMemory;
  /** The device's preferred locale, such as "el-GR" or "en-US". */
  readonly deviceLocale: string;
}

function supported(locale: string | undefined): SupportedLocale | undefined {
  return SUPPORTED_LOCALES.find((l) => l.toLowerCase() === locale?.toLowerCase());
}

function asTexts(file: unknown, path: string): Record<string, string> {
  if (typeof file !== "object" || file === null || Array.isArray(file)) {
    throw new Error(`Translation file ${path} is not an object of texts`);
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(file)) {
    if (typeof value !== "string") throw new Error(`Translation ${key} in ${path} is not a text`);
    texts[key] = value;
  }
  return texts;
}

/**
 * The text catalogue: translations under assets/translations, looked up by key. A key the
 * catalogue lacks shows as the key itself.
 */
export class TextCatalogue {
  private constructor(
    readonly i18n: i18n,
    private readonly memory: LocaleMemory,
  ) {}

  static async load(sources: CatalogueSources): Promise<TextCatalogue> {
    const remembered = supported(await sources.memory.read());
    const locale = remembered ?? supported(sources.deviceLocale) ?? FALLBACK_LOCALE;
    const resources: Record<string, { translation: Record<string, string> }> = {};
    for (const l of SUPPORTED_LOCALES) {
      const path = `assets/translations/${l}.json`;
      resources[l] = { translation: asTexts(await sources.fetchJson(path), path) };
    }
    const instance = i18next.createInstance();
    await instance.init({
      resources,
      lng: locale,
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: [...SUPPORTED_LOCALES],
      // Keys are plain snake-case words: no nesting, no namespaces in them.
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
    });
    return new TextCatalogue(instance, sources.memory);
  }

  get locale(): string {
    return this.i18n.language;
  }

  tr(key: string): string {
    return this.i18n.t(key);
  }

  /** Switches to a supported locale and remembers it; anything else falls back to el-GR. */
  async setLocale(locale: string): Promise<void> {
    const next = supported(locale) ?? FALLBACK_LOCALE;
    await this.i18n.changeLanguage(next);
    await this.memory.write(next);
  }
}
