import type { CareContactRole, CareContacts } from "../../store/phoneOnlyTables";

/** Each role's catalogue key, in the order the form offers them. */
export const CARE_CONTACT_ROLE_LABELS: Readonly<Record<CareContactRole, { readonly textKey: string }>> = {
  obstetrician: { textKey: "care_contact_role_obstetrician" },
  midwife: { textKey: "care_contact_role_midwife" },
  maternity_unit: { textKey: "care_contact_role_maternity_unit" },
  paediatrician: { textKey: "care_contact_role_paediatrician" },
  other: { textKey: "care_contact_role_another" },
};

/** The catalogue key of a stored role (the table's CHECK keeps it one of the roles). */
export function roleLabelKey(role: string): string {
  return CARE_CONTACT_ROLE_LABELS[role as CareContactRole].textKey;
}

/** What she called the contact, or its role when she gave no name. */
export function careContactName(contact: CareContacts, t: (key: string) => string): string {
  return contact.name === "" ? t(roleLabelKey(contact.role)) : contact.name;
}
