import type { SqlRow, SqlValue } from "../sqlConnection";

/** Whether this tab holds the database file or another tab of the browser does. */
export type DatabaseOwnership = "owner" | "busy";

export type SqliteRequest =
  | {
      readonly id: number;
      readonly kind: "execute";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly kind: "export" };

/** `code` is SQLite's extended result code name, or null for a failure outside SQLite. */
export interface SqliteFailure {
  readonly message: string;
  readonly code: string | null;
}

export type SqliteReply =
  /** Sent once, before any other reply: the tab's claim on the file, or why it could not open. */
  | { readonly kind: "opened"; readonly ownership: DatabaseOwnership; readonly failure: SqliteFailure | null }
  | {
      readonly kind: "executed";
      readonly id: number;
      readonly rows: readonly SqlRow[];
      readonly changes: number;
      readonly lastInsertRowid: number;
    }
  | { readonly kind: "exported"; readonly id: number; readonly bytes: Uint8Array }
  | { readonly kind: "failed"; readonly id: number; readonly failure: SqliteFailure };

/** Name of the Web Lock held, for the life of the tab, by the tab that owns the database file. */
export const databaseLockName = "nestling-db";

/** The database file inside the pool; the pool wants absolute names. */
export const databaseFileName = "/nestling.sqlite";
