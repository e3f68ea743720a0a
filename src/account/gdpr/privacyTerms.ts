/** One section of the data-protection text: a heading and its paragraphs. */
export interface PrivacySection {
  readonly titleKey: string;
  readonly textKey: string;
  /** The section ends with the link to write to the service. */
  readonly endsWithContact?: true;
}

/** The data-protection text after its opening, in reading order; the same on both screens. */
export const PRIVACY_SECTIONS: readonly PrivacySection[] = [
  { titleKey: "privacy_controller_title", textKey: "privacy_controller_text", endsWithContact: true },
  { titleKey: "privacy_data_title", textKey: "privacy_data_text" },
  { titleKey: "privacy_storage_title", textKey: "privacy_storage_text" },
  { titleKey: "privacy_recipients_title", textKey: "privacy_recipients_text" },
  { titleKey: "privacy_transfers_title", textKey: "privacy_transfers_text" },
  { titleKey: "privacy_analytics_title", textKey: "privacy_analytics_text" },
  { titleKey: "privacy_reminders_title", textKey: "privacy_reminders_text" },
  { titleKey: "privacy_shared_device_title", textKey: "privacy_shared_device_text" },
  { titleKey: "privacy_password_title", textKey: "privacy_password_text" },
  { titleKey: "privacy_retention_title", textKey: "privacy_retention_text" },
  { titleKey: "privacy_rights_title", textKey: "privacy_rights_text" },
  { titleKey: "privacy_deletion_title", textKey: "privacy_deletion_text" },
  { titleKey: "privacy_age_title", textKey: "privacy_age_text" },
  { titleKey: "privacy_bases_title", textKey: "privacy_bases_text" },
  { titleKey: "privacy_complaint_title", textKey: "privacy_complaint_text" },
];

/** The longest lead a paragraph may open with, such as «Στη συσκευή σου:». */
const MAX_LEAD = 90;

/**
 * A paragraph that opens with a short lead and a colon, split at it, so that the lead can stand
 * out; undefined for one that opens with a sentence.
 */
export function splitLead(paragraph: string): { readonly lead: string; readonly rest: string } | undefined {
  const colon = paragraph.indexOf(": ");
  if (colon <= 0 || colon > MAX_LEAD) return undefined;
  const lead = paragraph.slice(0, colon + 1);
  const rest = paragraph.slice(colon + 2).trim();
  return /[.;·!]\s/.test(lead) || rest === "" ? undefined : { lead, rest };
}
