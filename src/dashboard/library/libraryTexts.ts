import type { i18n as I18n } from "i18next";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { assetUrl } from "../../kit/assetUrl";

/** The article texts of each category: one file each, fetched the first time a screen needs it. */
const loads = new Map<string, Promise<void>>();

function load(i18n: I18n, category: string): Promise<void> {
  let pending = loads.get(category);
  if (pending === undefined) {
    const language = i18n.language;
    pending = fetch(assetUrl(`assets/translations/articles/${language}/${category}.json`))
      .then(async (response) => {
        if (!response.ok) throw new Error(`Article texts ${category} answered ${String(response.status)}`);
        const texts = (await response.json()) as Record<string, string>;
        i18n.addResourceBundle(language, "translation", texts, true, false);
      })
      .catch((error: unknown) => {
        // Tried again the next time a screen asks.
        loads.delete(category);
        throw error;
      });
    loads.set(category, pending);
  }
  return pending;
}

/** "loading", then "ready" once the categories' article texts are in the catalogue, or "failed". */
export function useLibraryTexts(categories: readonly string[]): "loading" | "ready" | "failed" {
  const { i18n } = useTranslation();
  const wanted = categories.join(",");
  const [outcome, setOutcome] = useState<{ readonly for: string; readonly state: "ready" | "failed" }>();
  useEffect(() => {
    let current = true;
    Promise.all(wanted.split(",").map((category) => load(i18n, category))).then(
      () => {
        if (current) setOutcome({ for: wanted, state: "ready" });
      },
      (error: unknown) => {
        console.debug("article texts not loaded", error);
        if (current) setOutcome({ for: wanted, state: "failed" });
      },
    );
    return () => {
      current = false;
    };
  }, [i18n, wanted]);
  return outcome?.for === wanted ? outcome.state : "loading";
}
