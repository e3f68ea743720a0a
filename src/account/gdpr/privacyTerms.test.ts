import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { reminderBody } from "../../calendar/reminders/LocalNotifications";
import { TextCatalogue } from "../../kit/TextCatalogue";
import {
  missingPrivacyFacts,
  PRIVACY_FACT_SETTINGS,
  privacyTextValues,
  readPrivacyFacts,
  type PrivacyFact,
} from "./privacyFacts";
import { PRIVACY_SECTIONS, splitLead } from "./privacyTerms";

const root = join(import.meta.dirname, "..", "..", "..");
const texts = JSON.parse(
  readFileSync(join(root, "public", "assets", "translations", "el-GR.json"), "utf8"),
) as Record<string, string>;

/** Every text of the data-protection pages, as both screens show them. */
const TEXT_KEYS = [
  "privacy_policy_text",
  ...PRIVACY_SECTIONS.flatMap((s) => [s.titleKey, s.textKey]),
  "privacy_consent",
  "privacy_consent_given",
];

const FACTS = Object.keys(PRIVACY_FACT_SETTINGS) as PrivacyFact[];
const allSet = Object.fromEntries(FACTS.map((fact) => [PRIVACY_FACT_SETTINGS[fact], `the owner's ${fact}`]));

async function catalogue() {
  return TextCatalogue.load({
    fetchJson: (path) => Promise.resolve(JSON.parse(readFileSync(join(root, "public", path), "utf8"))),
    memory: { read: () => Promise.resolve(undefined), write: () => Promise.resolve() },
    deviceLocale: "el-GR",
  });
}

async function shownText(env: Record<string, string>): Promise<string> {
  const { i18n } = await catalogue();
  const values = privacyTextValues(readPrivacyFacts(env), i18n.t("privacy_fact_unset"));
  return TEXT_KEYS.map((key) => i18n.t(key, values)).join("\n\n");
}

describe("the owner's facts in the data-protection text", () => {
  it.each([
    ["absent", {}, undefined],
    ["empty", { VITE_PRIVACY_CONTROLLER_NAME: "" }, undefined],
    ["blank", { VITE_PRIVACY_CONTROLLER_NAME: "   " }, undefined],
    ["set", { VITE_PRIVACY_CONTROLLER_NAME: "  Φωλιά ΑΕ " }, "Φωλιά ΑΕ"],
  ])("a setting that is %s reads as %s", (_, env, expected) => {
    expect(readPrivacyFacts(env).controller_name).toBe(expected);
  });

  it("names every setting a release still lacks, and none once all are set", () => {
    expect(missingPrivacyFacts({})).toEqual(Object.values(PRIVACY_FACT_SETTINGS));
    const allButOne = { ...allSet, VITE_PRIVACY_BACKUP_RETENTION: "" };
    expect(missingPrivacyFacts(allButOne)).toEqual(["VITE_PRIVACY_BACKUP_RETENTION"]);
    expect(missingPrivacyFacts(allSet)).toEqual([]);
  });

  it("fills in exactly the owner's facts, each somewhere in the text", () => {
    const named = new Set(
      TEXT_KEYS.flatMap((key) => [...(texts[key] ?? "").matchAll(/{{(\w+)}}/g)].map((m) => m[1])),
    );
    expect([...named].sort()).toEqual([...FACTS].sort());
  });

  it("marks each fact not set yet as still to come, and leaves no slot unfilled", async () => {
    const shown = await shownText({});
    const slots = TEXT_KEYS.reduce((n, key) => n + [...(texts[key] ?? "").matchAll(/{{\w+}}/g)].length, 0);
    expect(shown.split(texts.privacy_fact_unset ?? "?").length - 1).toBe(slots);
    expect(shown).not.toMatch(/{{|}}/);
  });

  it("shows each fact as the owner wrote it once all are set", async () => {
    const shown = await shownText(allSet);
    for (const value of Object.values(allSet)) expect(shown).toContain(value);
    expect(shown).not.toContain(texts.privacy_fact_unset);
  });
});

describe("the data-protection text", () => {
  it.each([
    ["Στη συσκευή σου: η εφαρμογή κρατά.", { lead: "Στη συσκευή σου:", rest: "η εφαρμογή κρατά." }],
    // A sentence first, or a colon with nothing after it, or one far into the paragraph: no lead.
    ["Δεν τα πουλάμε. Τα λαμβάνουν: όσοι μας βοηθούν.", undefined],
    ["Για κάθε ερώτηση, γράψε μας στο:", undefined],
    [`${"Μια πολύ μεγάλη πρόταση ".repeat(4)}: και μετά.`, undefined],
    ["Αύριο στις 09:30 έχεις ραντεβού.", undefined],
  ])("finds the lead of «%s»", (paragraph, expected) => {
    expect(splitLead(paragraph)).toEqual(expected);
  });

  it("quotes a reminder as the lock screen shows it", () => {
    expect(texts.privacy_reminders_text).toContain(
      `«${reminderBody(new Date(2024, 4, 10, 9, 30), "Υπερηχογράφημα")}»`,
    );
  });

  it("asks for the explicit consent to health data, without usage statistics", () => {
    expect(texts.privacy_consent).toMatch(/^Πατώντας «Αποδέχομαι» δίνεις τη ρητή συγκατάθεσή σου/);
    expect(texts.privacy_consent).toContain("Τα στατιστικά χρήσης δεν περιλαμβάνονται");
  });
});
