import {
  defineTable,
  integer,
  recordKit,
  text,
  textOrNull,
  type Companion,
  type RowRecord,
  type Table,
} from "./tableDefinition";

/** The kinds of server record that this phone may delete while the server keeps them. */
export const DELETABLE_KINDS = ["appointment", "note"] as const;
export type DeletableKind = (typeof DELETABLE_KINDS)[number];

/** The identity of a server record across installations: its kind and the server's id. */
export function recordUuid(kind: DeletableKind, serverId: number): string {
  return `${kind}:${String(serverId)}`;
}

/**
 * Server records she deleted on this phone. The server has no deletion for them, so a pull would
 * bring them back; it skips what is listed here.
 */
export const deletedRecordsTable = defineTable(
  "deleted_records_table",
  {
    uuid: text("uuid", { unique: true }),
    kind: text("kind"),
    serverId: integer("server_id"),
    deletedAt: text("deleted_at"),
  },
  {
    checks: [
      `kind IN (${DELETABLE_KINDS.map((k) => `'${k}'`).join(", ")})`,
      "uuid = kind || ':' || server_id",
    ],
  },
);

export type DeletedRecords = RowRecord<typeof deletedRecordsTable>;
export const DeletedRecords = recordKit(deletedRecordsTable);
export type DeletedRecordsTableCompanion = Companion<typeof deletedRecordsTable>;

/** Whom a care contact is, in the order the help-now sheet offers to add them. */
export const CARE_CONTACT_ROLES = [
  "obstetrician",
  "midwife",
  "maternity_unit",
  "paediatrician",
  "other",
] as const;
export type CareContactRole = (typeof CARE_CONTACT_ROLES)[number];

/** The longest name of a care contact, and the longest phone number (E.164 allows 15 digits and a "+"). */
export const CARE_CONTACT_NAME_MAX = 80;
export const CARE_CONTACT_PHONE_MAX = 16;

/** Her own care contacts, in her order (`position` from 0), for the help-now sheet. */
export const careContactsTable = defineTable(
  "care_contacts_table",
  {
    uuid: text("uuid", { unique: true }),
    role: text("role"),
    name: text("name"),
    phone: text("phone"),
    position: integer("position"),
    createdAt: text("created_at"),
    updatedAt: text("updated_at"),
  },
  {
    checks: [
      `role IN (${CARE_CONTACT_ROLES.map((r) => `'${r}'`).join(", ")})`,
      `length(name) <= ${String(CARE_CONTACT_NAME_MAX)}`,
      `length(phone) BETWEEN 3 AND ${String(CARE_CONTACT_PHONE_MAX)}`,
      "position >= 0",
    ],
  },
);

export type CareContacts = RowRecord<typeof careContactsTable>;
export const CareContacts = recordKit(careContactsTable);
export type CareContactsTableCompanion = Companion<typeof careContactsTable>;

/** A loss she told the app of: of a pregnancy, or of her baby after the birth. */
export const LIFE_EVENT_KINDS = ["pregnancy_loss", "baby_loss"] as const;
export type LifeEventKind = (typeof LIFE_EVENT_KINDS)[number];

/**
 * What changed her stage of life on this phone only: the server's record of her stays as it was.
 * It keeps the stage and date she had before (her record's "0" pregnant / "1" after the birth and
 * its date), so that undoing restores exactly them; an undone event keeps its row with
 * `undone_at` set.
 */
export const lifeEventsTable = defineTable(
  "life_events_table",
  {
    uuid: text("uuid", { unique: true }),
    kind: text("kind"),
    eventDate: textOrNull("event_date"),
    previousPosition: text("previous_position"),
    previousDate: textOrNull("previous_date"),
    createdAt: text("created_at"),
    undoneAt: textOrNull("undone_at"),
  },
  {
    checks: [
      `kind IN (${LIFE_EVENT_KINDS.map((k) => `'${k}'`).join(", ")})`,
      "previous_position IN ('0', '1')",
    ],
  },
);

export type LifeEvents = RowRecord<typeof lifeEventsTable>;
export const LifeEvents = recordKit(lifeEventsTable);
export type LifeEventsTableCompanion = Companion<typeof lifeEventsTable>;

/**
 * A table whose rows exist only on this phone, with no endpoint on the server. Its rows carry a
 * `uuid TEXT NOT NULL UNIQUE`, so that an import merges them without duplicates, and its ranges
 * are CHECK constraints besides the input rules. It is made by a plain CREATE TABLE step of the
 * upgrade that brings it.
 */
export interface PhoneOnlyTable {
  readonly table: Table;
  /**
   * `herRecords`: what she recorded, which signing out loses, and the sign-out says so.
   * `bookkeeping`: what the app keeps for itself about her server records.
   */
  readonly holds: "herRecords" | "bookkeeping";
}

/**
 * The registry of the phone-only tables: the store creates them, and sign-out, account deletion
 * and the export read this one list, so that a new table is wiped and exported by being added.
 */
export const phoneOnlyRegistry: readonly PhoneOnlyTable[] = [
  { table: deletedRecordsTable, holds: "bookkeeping" },
  { table: careContactsTable, holds: "herRecords" },
  { table: lifeEventsTable, holds: "herRecords" },
];

export const phoneOnlyTables: readonly Table[] = phoneOnlyRegistry.map((entry) => entry.table);
