import { CARE_CONTACT_NAME_MAX, CARE_CONTACT_ROLES, type CareContactRole } from "../../store/phoneOnlyTables";
import type { CareContactFields } from "../../store/dao/CareContactsDao";

/** What she types into the contact form, as she typed it. */
export interface CareContactDraft {
  readonly role: CareContactRole;
  readonly name: string;
  readonly phone: string;
}

/** Catalogue keys of what is wrong with a draft, by field. */
export interface CareContactErrors {
  readonly role?: string;
  readonly name?: string;
  readonly phone?: string;
}

export type CareContactCheck =
  | { readonly ok: true; readonly fields: CareContactFields }
  | { readonly ok: false; readonly errors: CareContactErrors };

// What people write between the digits of a number.
const SEPARATORS = /[\s.-]/g;
/** A Greek number: ten digits, a landline from 2 or a mobile from 69. */
const GREEK_NATIONAL = /^(?:2\d{9}|69\d{8})$/;
/** Any other country's number with its "+": a country code that starts 1–9, 8 to 15 digits in all. */
const INTERNATIONAL = /^\+[1-9]\d{7,14}$/;

/**
 * The number as it is stored and dialled: "+30" and ten digits for a Greek one, "+" and its digits
 * otherwise; undefined when it is neither.
 */
export function normalisedPhone(input: string): string | undefined {
  const compact = input.replace(SEPARATORS, "");
  const national = compact.replace(/^(?:\+30|0030)/, "");
  if (national !== compact || !compact.startsWith("+")) {
    return GREEK_NATIONAL.test(national) ? `+30${national}` : undefined;
  }
  return INTERNATIONAL.test(compact) ? compact : undefined;
}

/** Characters as SQLite's length() counts them. */
const characters = (text: string) => Array.from(text).length;

/** Checks a draft and gives the fields to store, or the errors to show beside the fields. */
export function checkCareContact(draft: CareContactDraft): CareContactCheck {
  const name = draft.name.trim();
  const phone = normalisedPhone(draft.phone);
  const errors: { -readonly [K in keyof CareContactErrors]: CareContactErrors[K] } = {};
  if (characters(name) > CARE_CONTACT_NAME_MAX) errors.name = "care_contact_name_too_long";
  if (phone === undefined) errors.phone = "care_contact_phone_invalid";
  if (!CARE_CONTACT_ROLES.includes(draft.role)) errors.role = "care_contact_role_missing";
  if (phone === undefined || Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, fields: { role: draft.role, name, phone } };
}
