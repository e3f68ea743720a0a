import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import {
  SECURE_DELETE,
  SqlError,
  type SqlConnection,
  type SqlOutcome,
  type SqlRow,
  type SqlValue,
} from "../sqlConnection";

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    // The engine warns on the console about every failing statement; callers get the error anyway.
    (sqlite3 as unknown as { config: { warn: () => void } }).config.warn = () => undefined;
    return sqlite3;
  });
  return engine;
}

function isEngineError(error: unknown): error is Error & { resultCode: number } {
  return error instanceof Error && typeof (error as { resultCode?: unknown }).resultCode === "number";
}

function toValue(value: unknown): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") {
    // Only integers beyond 2^53 come as bigint; silently rounding one would corrupt it.
    throw new RangeError(`The integer ${value.toString()} does not fit a JavaScript number`);
  }
  throw new TypeError("BLOB values are not used by this store");
}

/**
 * SQLite (sqlite-wasm) in memory under Node, for tests and benchmarks. It can start from the
 * bytes of a database file, and `exportBytes` gives them back, to stand for a file that a later
 * start opens again.
 */
export class NodeSqlConnection implements SqlConnection {
  private db: Promise<{ readonly sqlite3: Sqlite3Static; readonly db: Database }> | undefined;

  constructor(private readonly bytes?: Uint8Array) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const { sqlite3, db } = await this.open();
    const capi = sqlite3.capi;
    const before = capi.sqlite3_total_changes(db.pointer ?? 0);
    let rows: SqlRow[];
    try {
      const raw = db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: "object",
        returnValue: "resultRows",
      });
      rows = raw.map((row) => {
        const out: Record<string, SqlValue> = {};
        for (const name in row) out[name] = toValue(row[name]);
        return out;
      });
    } catch (error) {
      if (!isEngineError(error)) throw error;
      const code = capi.sqlite3_js_rc_str(error.resultCode);
      throw new SqlError(capi.sqlite3_errmsg(db.pointer ?? 0), code);
    }
    return {
      rows,
      // sqlite3_changes() keeps the count of an earlier write across a SELECT; the difference doesn't.
      changes: capi.sqlite3_total_changes(db.pointer ?? 0) - before,
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer ?? 0)),
    };
  }

  /** The database as the bytes of a file. */
  async exportBytes(): Promise<Uint8Array> {
    const { sqlite3, db } = await this.open();
    return sqlite3.capi.sqlite3_js_db_export(db.pointer ?? 0);
  }

  async close(): Promise<void> {
    if (this.db === undefined) return;
    (await this.db).db.close();
    this.db = undefined;
  }

  private open(): Promise<{ readonly sqlite3: Sqlite3Static; readonly db: Database }> {
    this.db ??= loadEngine().then((sqlite3) => {
      const db = new sqlite3.oo1.DB(":memory:");
      if (this.bytes !== undefined) {
        const { capi, wasm } = sqlite3;
        const size = this.bytes.byteLength;
        const memory = wasm.allocFromTypedArray(this.bytes);
        const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
        db.checkRc(capi.sqlite3_deserialize(db.pointer ?? 0, "main", memory, size, size, flags));
      }
      db.exec(SECURE_DELETE);
      return { sqlite3, db };
    });
    return this.db;
  }
}
