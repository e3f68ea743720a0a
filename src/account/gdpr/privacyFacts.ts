/**
 * Facts of the data-protection text that only the service's owner can state, each a build
 * setting. The text names each by its key, e.g. {{controller_name}}.
 */
export const PRIVACY_FACT_SETTINGS = {
  controller_name: "VITE_PRIVACY_CONTROLLER_NAME",
  controller_address: "VITE_PRIVACY_CONTROLLER_ADDRESS",
  dpo_contact: "VITE_PRIVACY_DPO_CONTACT",
  hosting_provider: "VITE_PRIVACY_HOSTING_PROVIDER",
  email_provider: "VITE_PRIVACY_EMAIL_PROVIDER",
  clinic_partners: "VITE_PRIVACY_CLINIC_PARTNERS",
  transfer_safeguard: "VITE_PRIVACY_TRANSFER_SAFEGUARD",
  backup_retention: "VITE_PRIVACY_BACKUP_RETENTION",
  log_retention: "VITE_PRIVACY_LOG_RETENTION",
  analytics_retention: "VITE_PRIVACY_ANALYTICS_RETENTION",
} as const;

export type PrivacyFact = keyof typeof PRIVACY_FACT_SETTINGS;

/** Each fact as the owner wrote it, or undefined while it is not set. */
export type PrivacyFacts = Readonly<Record<PrivacyFact, string | undefined>>;

type Env = Readonly<Record<string, string | boolean | undefined>>;

const FACTS = Object.keys(PRIVACY_FACT_SETTINGS) as PrivacyFact[];

function factIn(env: Env, fact: PrivacyFact): string | undefined {
  const value = env[PRIVACY_FACT_SETTINGS[fact]];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

export function readPrivacyFacts(env: Env): PrivacyFacts {
  return Object.fromEntries(FACTS.map((fact) => [fact, factIn(env, fact)])) as Record<
    PrivacyFact,
    string | undefined
  >;
}

/** The settings a release must still set: its text may promise nothing the owner has not stated. */
export function missingPrivacyFacts(env: Env): string[] {
  return FACTS.filter((fact) => factIn(env, fact) === undefined).map((fact) => PRIVACY_FACT_SETTINGS[fact]);
}

/** The values the text is filled with: a fact not set yet reads as the marker that says so. */
export function privacyTextValues(facts: PrivacyFacts, unset: string): Record<PrivacyFact, string> {
  return Object.fromEntries(FACTS.map((fact) => [fact, facts[fact] ?? unset])) as Record<PrivacyFact, string>;
}
