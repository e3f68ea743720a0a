import { SqlError } from "../sqlConnection";

// How statements and errors cross the SQLite plugin's bridge on Android.

const leadingNoise = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;

function firstWord(sql: string): string {
  const rest = sql.replace(leadingNoise, "");
  return (/^[A-Za-z]+/.exec(rest)?.[0] ?? "").toUpperCase();
}

/** Whether the statement hands back rows, so it goes through the plugin's `query` and not `run`. */
export function returnsRows(sql: string): boolean {
  switch (firstWord(sql)) {
    case "SELECT":
    case "WITH":
    case "VALUES":
    case "EXPLAIN":
      return true;
    case "PRAGMA":
      return !sql.includes("=");
    default:
      return false;
  }
}

export function hasReturning(sql: string): boolean {
  return /\bRETURNING\b/i.test(sql);
}

/**
 * Android's own SQLite layer takes any statement that starts with ROLLBACK for the end of the whole
 * transaction on API levels below 28; a leading ";" keeps ROLLBACK TO a savepoint's rollback.
 */
export function forAndroid(sql: string): string {
  return /^\s*ROLLBACK\s+TO\b/i.test(sql) ? `;${sql.trimStart()}` : sql;
}

// Android writes the code as "(code 2067 SQLITE_CONSTRAINT_UNIQUE)"; older builds give the number alone.
const codeNames: Readonly<Record<number, string>> = {
  1: "SQLITE_ERROR",
  5: "SQLITE_BUSY",
  6: "SQLITE_LOCKED",
  8: "SQLITE_READONLY",
  10: "SQLITE_IOERR",
  11: "SQLITE_CORRUPT",
  13: "SQLITE_FULL",
  14: "SQLITE_CANTOPEN",
  19: "SQLITE_CONSTRAINT",
  26: "SQLITE_NOTADB",
  275: "SQLITE_CONSTRAINT_CHECK",
  787: "SQLITE_CONSTRAINT_FOREIGNKEY",
  1299: "SQLITE_CONSTRAINT_NOTNULL",
  1555: "SQLITE_CONSTRAINT_PRIMARYKEY",
  2067: "SQLITE_CONSTRAINT_UNIQUE",
  2579: "SQLITE_CONSTRAINT_ROWID",
};

/** The plugin rejects with a message only; the SQLite code is read back out of it. */
export function sqlErrorOf(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const message =
    error instanceof Error ? error.message : typeof error === "string" ? error : "The SQLite plugin failed.";
  const named = /\b(SQLITE_[A-Z_]+)/.exec(message)?.[1];
  const numbered = /\bcode (\d+)/.exec(message)?.[1];
  const code = named ?? (numbered === undefined ? undefined : codeNames[Number(numbered)]) ?? "SQLITE_ERROR";
  return new SqlError(message, code);
}
