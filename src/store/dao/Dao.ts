import type { SqlRow, SqlValue } from "../../platform/sqlConnection";
import { DatabaseHelper } from "../DatabaseHelper";
import { InvalidDataError } from "../InvalidDataError";
import { NotExactlyOneRowError } from "../NotExactlyOneRowError";
import type { StoreScope } from "../storeScope";
import {
  companionValues,
  missingFields,
  recordFromRow,
  recordValues,
  withStoreDefaults,
  type ColumnValues,
  type Companion,
  type RowRecord,
  type Table,
} from "../tableDefinition";

// Generated statements differ only by which columns a write carries; keep one text per shape.
const statements = new Map<string, string>();

function statement(key: string, build: () => string): string {
  let sql = statements.get(key);
  if (sql === undefined) {
    sql = build();
    statements.set(key, sql);
  }
  return sql;
}

/** The four kinds of operation every DAO is made of, over one table. */
export abstract class Dao<T extends Table> {
  private readonly secretColumns: readonly string[];

  protected constructor(
    protected readonly scope: StoreScope,
    private readonly table: T,
  ) {
    this.secretColumns = table.entries.filter((e) => e.column.secret).map((e) => e.column.name);
  }

  /** The same DAO over another scope, such as a transaction or a savepoint. */
  within(scope: StoreScope): this {
    return new (this.constructor as new (scope: StoreScope) => this)(scope);
  }

  /**
   * Writes each item in its own savepoint of one transaction (`DatabaseHelper.writeEach`): one
   * commit for a whole pulled list, and a failing item keeps the items before it. Inside
   * `write`, every DAO goes through `within(scope)`.
   */
  writeEach<I, R>(items: Iterable<I>, write: (scope: StoreScope, item: I) => Promise<R>): Promise<R[]> {
    if (!(this.scope instanceof DatabaseHelper)) {
      return Promise.reject(new Error("writeEach starts its own transaction; it cannot run inside one"));
    }
    return this.scope.writeEach(items, write);
  }

  /**
   * Runs `fn` in one transaction (`DatabaseHelper.transaction`): all of its writes or none.
   * Inside `fn`, every DAO goes through `within(scope)`.
   */
  transaction<R>(fn: (scope: StoreScope) => Promise<R>): Promise<R> {
    if (!(this.scope instanceof DatabaseHelper)) {
      return Promise.reject(new Error("transaction starts its own transaction; it cannot run inside one"));
    }
    return this.scope.transaction(fn);
  }

  /** A statement that writes; resolves to the number of rows it changed. */
  protected async write(sql: string, params: readonly SqlValue[]): Promise<number> {
    return (await this.scope.execute(sql, params)).changes;
  }

  /** Plain insert of the present slots; resolves to the new row id. */
  protected async insert(values: Companion<T>): Promise<number> {
    const columns = withStoreDefaults(this.table, companionValues(this.table, values));
    this.check(columns, false);
    if (this.secretColumns.length > 0) await this.seal(columns);
    const names = [...columns.keys()];
    const sql = statement(`${this.table.name} insert ${names.join(",")}`, () => {
      const marks = names.map(() => "?").join(", ");
      return `INSERT INTO ${this.table.name} (${names.join(", ")}) VALUES (${marks})`;
    });
    return (await this.scope.execute(sql, [...columns.values()])).lastInsertRowid;
  }

  /**
   * Rewrites the row with the same primary key: every given column but the key. Resolves to
   * whether a row changed.
   */
  protected async replace(values: RowRecord<T> | Companion<T>, whole: boolean): Promise<boolean> {
    const table = this.table;
    const columns = whole ? recordValues(table, values) : companionValues(table, values);
    this.check(columns, true);
    if (this.secretColumns.length > 0) await this.seal(columns);
    const keyNames = table.key.map((field) => table.columns[field]?.name ?? field);
    const setNames = [...columns.keys()].filter((name) => !keyNames.includes(name));
    const sql = statement(`${table.name} replace ${setNames.join(",")}`, () => {
      const set = setNames.map((name) => `${name} = ?`).join(", ");
      const where = keyNames.map((name) => `${name} = ?`).join(" AND ");
      return `UPDATE ${table.name} SET ${set} WHERE ${where}`;
    });
    const params = [...setNames, ...keyNames].map((name) => columns.get(name) ?? null);
    return (await this.scope.execute(sql, params)).changes > 0;
  }

  protected async selectAll(sql: string, params?: readonly SqlValue[]): Promise<readonly RowRecord<T>[]> {
    const { rows } = await this.scope.execute(sql, params);
    if (this.secretColumns.length === 0) return rows.map((row) => recordFromRow(this.table, row));
    return Promise.all(rows.map(async (row) => recordFromRow(this.table, await this.open(row))));
  }

  /** Fails unless exactly one row matches. */
  protected async selectSingle(sql: string, params?: readonly SqlValue[]): Promise<RowRecord<T>> {
    const records = await this.selectAll(sql, params);
    const [record] = records;
    if (record === undefined || records.length > 1)
      throw new NotExactlyOneRowError(this.table.name, records.length);
    return record;
  }

  private check(columns: ColumnValues, withKey: boolean): void {
    const missing = missingFields(this.table, columns, withKey);
    if (missing.length > 0) throw new InvalidDataError(this.table.name, missing);
  }

  private async seal(columns: ColumnValues): Promise<void> {
    for (const name of this.secretColumns) {
      const plain = columns.get(name);
      if (typeof plain === "string") columns.set(name, await this.scope.secrets.seal(plain));
    }
  }

  private async open(row: SqlRow): Promise<SqlRow> {
    const opened: Record<string, SqlValue> = { ...row };
    for (const name of this.secretColumns) {
      const stored = row[name];
      if (typeof stored === "string") opened[name] = await this.scope.secrets.open(stored);
    }
    return opened;
  }
}
