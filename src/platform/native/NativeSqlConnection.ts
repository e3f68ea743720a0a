import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import {
  SECURE_DELETE,
  type SqlConnection,
  type SqlOutcome,
  type SqlRow,
  type SqlValue,
} from "../sqlConnection";
import { forAndroid, hasReturning, returnsRows, sqlErrorOf } from "./pluginSql";

const databaseName = "nestling";

const ignore = (): void => undefined;

async function openDatabase(): Promise<SQLiteDBConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  // After a reload of the web view the native side may still hold the connection.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(databaseName, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(databaseName, false)
      : await sqlite.createConnection(databaseName, false, "no-encryption", 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  // A query: the pragma answers with the value set, and Android refuses rows from a `run`.
  await db.query(SECURE_DELETE);
  return db;
}

/**
 * The app's database on Android, through the SQLite plugin. The file opens at the first
 * statement. Statements are sent without the plugin's own transaction wrapping: BEGIN, COMMIT
 * and savepoints come from the store.
 */
export class NativeSqlConnection implements SqlConnection {
  private db: Promise<SQLiteDBConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  // The plugin reports the row id only for `run`; the port promises it for every outcome.
  private lastInsertRowid = 0;

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const run = this.tail.then(() => this.run(sql, [...params]));
    this.tail = run.then(ignore, ignore);
    return run;
  }

  private async run(sql: string, values: SqlValue[]): Promise<SqlOutcome> {
    try {
      const db = await this.open();
      if (returnsRows(sql)) {
        const result = await db.query(sql, values);
        return { rows: (result.values ?? []) as SqlRow[], changes: 0, lastInsertRowid: this.lastInsertRowid };
      }
      const returning = hasReturning(sql);
      const result = await db.run(forAndroid(sql), values, false, returning ? "all" : "no");
      const lastId = result.changes?.lastId;
      if (lastId !== undefined && lastId > 0) this.lastInsertRowid = lastId;
      return {
        rows: returning ? ((result.changes?.values ?? []) as SqlRow[]) : [],
        changes: result.changes?.changes ?? 0,
        lastInsertRowid: this.lastInsertRowid,
      };
    } catch (error) {
      throw sqlErrorOf(error);
    }
  }

  private open(): Promise<SQLiteDBConnection> {
    // A failed opening fails the statement that caused it; the next statement tries again.
    this.db ??= openDatabase().catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}
