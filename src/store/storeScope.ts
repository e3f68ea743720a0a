import type { ProtectedStorage } from "../platform/protectedStorage";
import type { SqlOutcome, SqlValue } from "../platform/sqlConnection";

/**
 * Where a DAO's statements run: the `DatabaseHelper` itself (each statement queued behind the
 * others) or a transaction or savepoint that holds the connection.
 */
export interface StoreScope {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlOutcome>;
  /** Seals and opens the secret columns. */
  readonly secrets: ProtectedStorage;
}
