import {
  defineTable,
  integer,
  recordKit,
  text,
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
];

export const phoneOnlyTables: readonly Table[] = phoneOnlyRegistry.map((entry) => entry.table);
