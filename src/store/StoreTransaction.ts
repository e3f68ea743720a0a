import type { ProtectedStorage } from "../platform/protectedStorage";
import type { SqlConnection, SqlOutcome, SqlValue } from "../platform/sqlConnection";
import type { StoreScope } from "./storeScope";

/**
 * The scope of one transaction: its statements go straight to the connection, which the
 * transaction holds until it ends. Await each statement and savepoint before the next.
 */
export class StoreTransaction implements StoreScope {
  private active = true;
  private savepoints = 0;

  constructor(
    private readonly connection: SqlConnection,
    readonly secrets: ProtectedStorage,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome> {
    // A statement after the end would run outside the transaction, between other callers' ones.
    if (!this.active) return Promise.reject(new Error("The transaction has already ended"));
    return this.connection.execute(sql, params);
  }

  /**
   * Runs `fn` inside a savepoint: when it fails, only its own writes are undone and the error
   * is passed on; the transaction goes on.
   */
  async savepoint<T>(fn: (scope: StoreTransaction) => Promise<T>): Promise<T> {
    const name = `sp${++this.savepoints}`;
    await this.execute(`SAVEPOINT ${name}`);
    let result: T;
    try {
      result = await fn(this);
    } catch (error) {
      await this.execute(`ROLLBACK TO ${name}`);
      await this.execute(`RELEASE ${name}`);
      throw error;
    }
    await this.execute(`RELEASE ${name}`);
    return result;
  }

  /** Called by the helper when the transaction's work is over, before COMMIT or ROLLBACK. */
  end(): void {
    this.active = false;
  }
}
