import type { ProtectedStorage } from "../platform/protectedStorage";
import type { SqlConnection, SqlOutcome, SqlValue } from "../platform/sqlConnection";
import { phoneOnlyRegistry, type PhoneOnlyTable } from "./phoneOnlyTables";
import type { StoreScope } from "./storeScope";
import { StoreTransaction } from "./StoreTransaction";
import {
  appointmentsTable,
  notesTable,
  patientTable,
  questionnairesAnswersTable,
  questionnairesTable,
  schemaVersion,
  storeTables,
  upgradeSteps,
  userTable,
} from "./tables";

const ignore = (): void => undefined;

function quotedName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The one owner of the database connection. Every statement waits for the ones issued before
 * it; a transaction holds the connection until it ends. The file's version is handled once, by
 * the first statement; nothing runs at construction.
 */
export class DatabaseHelper implements StoreScope {
  readonly userTable = userTable;
  readonly patientTable = patientTable;
  readonly appointmentsTable = appointmentsTable;
  readonly notesTable = notesTable;
  readonly questionnairesAnswersTable = questionnairesAnswersTable;
  readonly questionnairesTable = questionnairesTable;

  private tail: Promise<unknown> = Promise.resolve();
  private prepared = false;

  constructor(
    private readonly connection: SqlConnection,
    readonly secrets: ProtectedStorage,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome> {
    return this.hold((connection) => connection.execute(sql, params));
  }

  /**
   * Runs `fn` in one transaction: COMMIT when it succeeds, ROLLBACK when anything fails. Its
   * statements must go through the given scope (DAOs through `dao.within(tx)`): one issued
   * through this helper waits for the transaction's end, so awaiting it inside `fn` never ends.
   */
  transaction<T>(fn: (tx: StoreTransaction) => Promise<T>): Promise<T> {
    return this.hold((connection) => {
      const tx = new StoreTransaction(connection, this.secrets);
      return this.inTransaction(connection, async () => {
        try {
          return await fn(tx);
        } finally {
          tx.end();
        }
      });
    });
  }

  /**
   * Writes each item in turn in one transaction, each in its own savepoint. When one fails its
   * writes are undone, those of the items before it are committed, and its error is passed on.
   */
  async writeEach<I, R>(
    items: Iterable<I>,
    write: (tx: StoreTransaction, item: I) => Promise<R>,
  ): Promise<R[]> {
    let failure: { readonly error: unknown } | undefined;
    const results = await this.transaction(async (tx) => {
      const done: R[] = [];
      for (const item of items) {
        try {
          done.push(await tx.savepoint(() => write(tx, item)));
        } catch (error) {
          failure = { error };
          break;
        }
      }
      return done;
    });
    if (failure !== undefined) throw failure.error;
    return results;
  }

  /**
   * Deletes every row of every table the file holds, in one transaction; ids are not reused
   * afterwards. The tables are read from the file itself, so none is left out, whoever added it.
   */
  deleteEverything(): Promise<void> {
    return this.transaction(async (tx) => {
      const { rows } = await tx.execute(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
      );
      for (const { name } of rows) await tx.execute(`DELETE FROM ${quotedName(String(name))}`);
    });
  }

  /** How many of her records exist only on this phone, which a sign-out would lose. */
  async recordsOnlyHere(registry: readonly PhoneOnlyTable[] = phoneOnlyRegistry): Promise<number> {
    let count = 0;
    for (const { table, holds } of registry) {
      if (holds !== "herRecords") continue;
      const { rows } = await this.execute(`SELECT count(*) AS n FROM ${quotedName(table.name)}`);
      count += Number(rows[0]?.["n"] ?? 0);
    }
    return count;
  }

  /**
   * Rebuilds the file without its free pages and empties the write-ahead log, so that nothing
   * deleted before stays in the file. Cannot run inside a transaction.
   */
  async compact(): Promise<void> {
    await this.execute("VACUUM");
    await this.execute("PRAGMA wal_checkpoint(TRUNCATE)");
  }

  private hold<T>(job: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.tail.then(async () => {
      if (!this.prepared) await this.prepare();
      return job(this.connection);
    });
    this.tail = run.then(ignore, ignore);
    return run;
  }

  private async inTransaction<T>(connection: SqlConnection, fn: () => Promise<T>): Promise<T> {
    await connection.execute("BEGIN");
    try {
      const result = await fn();
      await connection.execute("COMMIT");
      return result;
    } catch (error) {
      // SQLite may already have rolled back by itself; the first error is the one to report.
      await connection.execute("ROLLBACK").catch(ignore);
      throw error;
    }
  }

  /** Version handling; a failure fails the statement that triggered it, and the next one tries again. */
  private async prepare(): Promise<void> {
    const c = this.connection;
    const stored = Number((await c.execute("PRAGMA user_version")).rows[0]?.["user_version"] ?? 0);
    if (stored !== schemaVersion) {
      if (stored !== 0) await c.execute("PRAGMA foreign_keys = OFF");
      // One transaction: a half-done upgrade would leave a file that no later start can mend.
      await this.inTransaction(c, async () => {
        if (stored === 0) {
          for (const table of storeTables) await c.execute(table.createSql);
        } else {
          for (const step of upgradeSteps) if (stored < step.below) await c.execute(step.sql);
        }
        await c.execute(`PRAGMA user_version = ${schemaVersion}`);
      });
    }
    this.prepared = true;
  }
}
