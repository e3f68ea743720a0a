import {
  DatabaseBusyError,
  SqlError,
  type SqlConnection,
  type SqlOutcome,
  type SqlValue,
} from "../sqlConnection";
import { takeEarlyDatabaseWorker } from "./earlyDatabaseWorker";
import type { DatabaseOwnership, SqliteFailure, SqliteReply, SqliteRequest } from "./sqliteProtocol";

type Opened = SqliteReply & { kind: "opened" };

interface Pending {
  resolve(reply: SqliteReply): void;
  reject(error: Error): void;
}

function errorOf(failure: SqliteFailure): Error {
  return failure.code === null ? new Error(failure.message) : new SqlError(failure.message, failure.code);
}

/**
 * The browser's database: "nestling.sqlite" in the OPFS pool, run by one dedicated worker. Creating
 * it starts the worker at once, since opening takes a few tenths of a second; statements issued
 * meanwhile wait. Only one tab of the browser can own the file: in any other, `ownership()` gives
 * "busy" and every statement fails with `DatabaseBusyError`. Create one per page.
 */
export class WebSqlConnection implements SqlConnection {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private readonly opened: Promise<Opened>;
  private settleOpened: { resolve(reply: Opened): void; reject(error: Error): void } | null = null;
  private nextId = 1;
  private broken: Error | null = null;

  constructor() {
    this.opened = new Promise<Opened>((resolve, reject) => {
      this.settleOpened = { resolve, reject };
    });
    // Callers that only issue statements still learn of a failure through them.
    this.opened.catch(() => undefined);

    // In the built app the page has started the worker already (see earlyDatabaseWorker.ts).
    const early = takeEarlyDatabaseWorker();
    this.worker =
      early?.worker ?? new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" });
    this.worker.addEventListener("message", (event: MessageEvent<SqliteReply>) => {
      this.receive(event);
    });
    this.worker.addEventListener("error", (event) => {
      this.workerFailed(event);
    });
    this.worker.addEventListener("messageerror", () => {
      this.unreadable();
    });
    for (const event of early?.heard ?? []) {
      if (event.type === "message") this.receive(event as MessageEvent<SqliteReply>);
      else if (event.type === "error") this.workerFailed(event as ErrorEvent);
      else this.unreadable();
    }
  }

  private unreadable(): void {
    this.fail(new Error("The database worker sent a message that could not be read."));
  }

  private receive(event: MessageEvent<SqliteReply>): void {
    const reply = event.data;
    if (reply.kind === "opened") {
      // A tab that does not own the file has no use for its worker.
      if (reply.ownership === "busy") this.worker.terminate();
      this.settleOpened?.resolve(reply);
      return;
    }
    const waiting = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    waiting?.resolve(reply);
  }

  /** A worker that cannot load (a missing script or .wasm) would otherwise leave every caller waiting. */
  private workerFailed(event: ErrorEvent): void {
    event.preventDefault();
    this.fail(new Error(`The database worker failed: ${event.message || "it could not be loaded"}`));
    this.settleOpened?.reject(this.broken ?? new Error("The database worker failed."));
  }

  /** Whether this tab owns the database file; settles once the worker has tried to claim it. */
  async ownership(): Promise<DatabaseOwnership> {
    return (await this.opened).ownership;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlOutcome> {
    const reply = await this.request({ id: 0, kind: "execute", sql, params: [...params] });
    if (reply.kind !== "executed") throw new Error(`Unexpected reply to a statement: ${reply.kind}`);
    return { rows: reply.rows, changes: reply.changes, lastInsertRowid: reply.lastInsertRowid };
  }

  /** The bytes of the database file as they are on disk now. */
  async exportFile(): Promise<Uint8Array> {
    const reply = await this.request({ id: 0, kind: "export" });
    if (reply.kind !== "exported") throw new Error(`Unexpected reply to an export: ${reply.kind}`);
    return reply.bytes;
  }

  private async request(request: SqliteRequest): Promise<SqliteReply> {
    const opened = await this.opened;
    if (opened.ownership === "busy") {
      throw new DatabaseBusyError("The database is open in another tab of this browser.");
    }
    if (opened.failure !== null) throw errorOf(opened.failure);
    if (this.broken !== null) throw this.broken;
    const id = this.nextId++;
    const reply = await new Promise<SqliteReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
    if (reply.kind === "failed") throw errorOf(reply.failure);
    return reply;
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
