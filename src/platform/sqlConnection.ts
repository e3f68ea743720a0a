/** A value bound to, or read from, an SQLite statement. INTEGER columns arrive as numbers. */
export type SqlValue = string | number | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlOutcome {
  /** Result rows, column name to value, in the order SQLite produced them. */
  readonly rows: readonly SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  /** Row id of the last successful INSERT on this connection. */
  readonly lastInsertRowid: number;
}

/**
 * One SQLite database file behind one connection. Statements run one at a time, whole, in the
 * order they are issued; the adapter opens the file (creating it) before its first statement,
 * with secure delete on, so that deleted content is overwritten rather than left in free pages.
 */
/** Run by every adapter right after opening the file. */
export const SECURE_DELETE = "PRAGMA secure_delete = ON";

export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome>;
}

/**
 * An error reported by SQLite itself. `code` is SQLite's extended result code name, such as
 * "SQLITE_CONSTRAINT_UNIQUE"; every adapter rebuilds the same shape so callers need not know
 * which engine ran the statement.
 */
export class SqlError extends Error {
  override readonly name = "SqlError";
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** The database file is held by another tab of this browser; only one may own it at a time. */
export class DatabaseBusyError extends Error {
  override readonly name = "DatabaseBusyError";
}
