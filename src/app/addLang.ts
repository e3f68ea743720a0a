import type { Preferences } from "../platform/preferences";
import type { TextCatalogue } from "../kit/TextCatalogue";

export const LANG_INITIALIZED = "lang_initialized";

/** On the very first start, selects Greek and remembers that it did; later starts change nothing. */
export async function addLang(preferences: Promise<Preferences>, catalogue: TextCatalogue): Promise<void> {
  const store = await preferences;
  if (store.getBool(LANG_INITIALIZED) !== undefined) return;
  await catalogue.setLocale("el-GR");
  await store.setBool(LANG_INITIALIZED, true);
}
