// The one worker that owns the database file. It starts with the page, claims the file with a Web
// Lock, opens it in the OPFS pool and then runs statements one at a time in the order they arrive.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { SECURE_DELETE, type SqlRow, type SqlValue } from "../sqlConnection";
import {
  databaseFileName,
  databaseLockName,
  type DatabaseOwnership,
  type SqliteFailure,
  type SqliteReply,
  type SqliteRequest,
} from "./sqliteProtocol";

interface WorkerScope {
  postMessage(message: SqliteReply, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<SqliteRequest>) => void): void;
}

interface OpenDatabase {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
  readonly db: Database;
}

const scope = self as unknown as WorkerScope;

/** Resolves true once this worker holds the lock, which it then keeps until it ends with its tab. */
function claimFile(): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(databaseLockName, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : new Promise<never>(() => undefined);
    });
  });
}

function failureOf(error: unknown, sqlite3: Sqlite3Static | null, db?: Database): SqliteFailure {
  if (sqlite3 !== null && error instanceof sqlite3.SQLite3Error) {
    // SQLite's own text, without the wrapper's "SQLITE_…: sqlite3 result code …" lead-in.
    const message = db === undefined ? error.message : sqlite3.capi.sqlite3_errmsg(db);
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(error.resultCode) };
  }
  return { message: error instanceof Error ? error.message : String(error), code: null };
}

function columnValue(value: unknown): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") {
    // Only integers beyond 2^53 come as bigint; silently rounding one would corrupt it.
    throw new RangeError(`The integer ${value.toString()} does not fit a JavaScript number`);
  }
  throw new TypeError("BLOB values are not used by this store");
}

function execute(
  open: OpenDatabase,
  sql: string,
  params: readonly SqlValue[],
): SqliteReply & { kind: "executed" } {
  const { sqlite3, db } = open;
  const before = sqlite3.capi.sqlite3_total_changes(db);
  const raw = db.exec({
    sql,
    bind: params.length > 0 ? params : undefined,
    rowMode: "object",
    returnValue: "resultRows",
  });
  const rows: SqlRow[] = raw.map((row) => {
    const out: Record<string, SqlValue> = {};
    for (const [name, value] of Object.entries(row)) out[name] = columnValue(value);
    return out;
  });
  return {
    kind: "executed",
    id: 0,
    rows,
    changes: sqlite3.capi.sqlite3_total_changes(db) - before,
    lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
  };
}

async function start(): Promise<{ ownership: DatabaseOwnership; open: OpenDatabase | null }> {
  if (!(await claimFile())) {
    scope.postMessage({ kind: "opened", ownership: "busy", failure: null });
    return { ownership: "busy", open: null };
  }
  let sqlite3: Sqlite3Static | null = null;
  try {
    sqlite3 = await sqlite3InitModule();
    // The engine warns on the console about every failing statement; callers get the error anyway.
    (sqlite3 as unknown as { config: { warn: () => void } }).config.warn = () => undefined;
    // preserveOnInitFailure: a pool that fails to start is left as it is, never wiped.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
    const db = new pool.OpfsSAHPoolDb(databaseFileName);
    db.exec(SECURE_DELETE);
    scope.postMessage({ kind: "opened", ownership: "owner", failure: null });
    return { ownership: "owner", open: { sqlite3, pool, db } };
  } catch (error) {
    scope.postMessage({ kind: "opened", ownership: "owner", failure: failureOf(error, sqlite3) });
    return { ownership: "owner", open: null };
  }
}

const started = start();

function handle(request: SqliteRequest, open: OpenDatabase | null): void {
  if (open === null) {
    // The page does not send requests to a worker that could not open; answer anyway so none hangs.
    scope.postMessage({
      kind: "failed",
      id: request.id,
      failure: { message: "The database is not open in this tab.", code: null },
    });
    return;
  }
  try {
    if (request.kind === "execute") {
      scope.postMessage({ ...execute(open, request.sql, request.params), id: request.id });
    } else {
      const bytes = open.pool.exportFile(databaseFileName);
      scope.postMessage({ kind: "exported", id: request.id, bytes }, [bytes.buffer]);
    }
  } catch (error) {
    scope.postMessage({ kind: "failed", id: request.id, failure: failureOf(error, open.sqlite3, open.db) });
  }
}

// Requests that arrive while the file is still opening wait in this chain, in their order.
let queue: Promise<void> = Promise.resolve();
scope.addEventListener("message", (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    handle(request, (await started).open);
  });
});
