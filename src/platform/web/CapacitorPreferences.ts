import { Preferences as Store } from "@capacitor/preferences";
import type { Preferences } from "../preferences";

const BOOL_PREFIX = "b:";
const TEXT_PREFIX = "s:";

/**
 * The preference store on Capacitor's Preferences plugin (SharedPreferences on Android, local
 * storage on the web). Every key is read once at load so look-ups are synchronous afterwards;
 * writes go to the cache and then to the plugin. Values carry a type tag, as the plugin keeps texts only.
 */
export class CapacitorPreferences implements Preferences {
  private constructor(private readonly cache: Map<string, boolean | string>) {}

  /** Where the text catalogue keeps the chosen locale, read before the store itself is loaded. */
  static readonly localeMemory = {
    async read(): Promise<string | undefined> {
      const { value } = await Store.get({ key: "locale" });
      return value?.startsWith(TEXT_PREFIX) ? value.slice(TEXT_PREFIX.length) : undefined;
    },
    async write(locale: string): Promise<void> {
      await Store.set({ key: "locale", value: TEXT_PREFIX + locale });
    },
  };

  static async load(): Promise<CapacitorPreferences> {
    const { keys } = await Store.keys();
    const cache = new Map<string, boolean | string>();
    for (const key of keys) {
      const { value } = await Store.get({ key });
      if (value?.startsWith(BOOL_PREFIX)) cache.set(key, value.slice(BOOL_PREFIX.length) === "true");
      else if (value?.startsWith(TEXT_PREFIX)) cache.set(key, value.slice(TEXT_PREFIX.length));
    }
    return new CapacitorPreferences(cache);
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.cache.get(key);
    return typeof value === "string" ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.cache.set(key, value);
    await Store.set({ key, value: BOOL_PREFIX + String(value) });
  }

  async setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    await Store.set({ key, value: TEXT_PREFIX + value });
  }

  keys(): readonly string[] {
    return [...this.cache.keys()];
  }

  async remove(key: string): Promise<void> {
    this.cache.delete(key);
    await Store.remove({ key });
  }
}
