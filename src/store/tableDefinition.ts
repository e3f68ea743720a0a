import { copyWith, valueEquals } from "../base/value";
import type { SqlRow, SqlValue } from "../platform/sqlConnection";

// One description per table drives its CREATE TABLE, the integrity check, row mapping and the
// record and partial-row types, so the tables cannot drift apart from their code.

export type ColumnType = "INTEGER" | "TEXT";

export interface Column<V extends SqlValue = SqlValue> {
  readonly name: string;
  readonly type: ColumnType;
  readonly nullable: boolean;
  /** An insert or a whole-row replacement must carry a value for it. */
  readonly required: boolean;
  readonly constraint: "" | "UNIQUE" | "PRIMARY KEY AUTOINCREMENT";
  /** Written by the store itself when an insert leaves the column out (not an SQL DEFAULT). */
  readonly storeDefault: V | undefined;
  /** Kept sealed at rest through ProtectedStorage. */
  readonly secret: boolean;
  /** Type only: what a record holds for this column. */
  readonly valueType?: V;
}

type Columns = Readonly<Record<string, Column>>;

export interface Table<C extends Columns = Columns, R extends boolean = boolean> {
  readonly name: string;
  readonly columns: C;
  /** The columns in table order, with their record field names. */
  readonly entries: readonly { readonly field: string; readonly column: Column }[];
  /** Record fields of the primary key; empty for a table without a declared key. */
  readonly key: readonly string[];
  /** Whether the partial row has a slot for SQLite's hidden row id. */
  readonly rowidSlot: R;
  readonly createSql: string;
}

type ValueOf<C> = C extends Column<infer V> ? V : never;
type ColumnsOf<T extends Table> = T["columns"];
type NullableFields<T extends Table> = {
  [K in keyof ColumnsOf<T>]: null extends ValueOf<ColumnsOf<T>[K]> ? K : never;
}[keyof ColumnsOf<T>];

/** A whole row: every column, NULL as `null`. */
export type RowRecord<T extends Table> = {
  readonly [K in keyof ColumnsOf<T>]: ValueOf<ColumnsOf<T>[K]>;
};

/**
 * A partial row: a missing (or `undefined`) slot is absent and is not written; `null` is a
 * present NULL.
 */
export type Companion<T extends Table> = {
  readonly [K in keyof ColumnsOf<T>]?: ValueOf<ColumnsOf<T>[K]> | undefined;
} & (T["rowidSlot"] extends true ? { readonly rowid?: number | undefined } : unknown);

/** What building a record needs: every NOT NULL field; NULL-able ones default to `null`. */
export type RecordFields<T extends Table> = Omit<RowRecord<T>, NullableFields<T>> &
  Partial<Pick<RowRecord<T>, NullableFields<T>>>;

interface TextOptions {
  readonly unique?: boolean;
  readonly secret?: boolean;
}

function column<V extends SqlValue>(
  name: string,
  type: ColumnType,
  nullable: boolean,
  rest: Partial<Pick<Column<V>, "constraint" | "storeDefault" | "secret">> = {},
): Column<V> {
  const constraint = rest.constraint ?? "";
  const storeDefault = rest.storeDefault;
  return {
    name,
    type,
    nullable,
    required: !nullable && storeDefault === undefined && constraint !== "PRIMARY KEY AUTOINCREMENT",
    constraint,
    storeDefault,
    secret: rest.secret ?? false,
  };
}

export const autoincrementId = (): Column<number> =>
  column("id", "INTEGER", false, { constraint: "PRIMARY KEY AUTOINCREMENT" });
export const text = (name: string, options: TextOptions = {}): Column<string> =>
  column(name, "TEXT", false, {
    constraint: options.unique ? "UNIQUE" : "",
    secret: options.secret ?? false,
  });
export const textOrNull = (name: string): Column<string | null> => column(name, "TEXT", true);
export const integer = (name: string, options: { readonly storeDefault?: number } = {}): Column<number> =>
  column(name, "INTEGER", false, { storeDefault: options.storeDefault });
export const integerOrNull = (name: string): Column<number | null> => column(name, "INTEGER", true);

export function defineTable<const C extends Columns, const R extends boolean = false>(
  name: string,
  columns: C,
  options: {
    readonly primaryKey?: keyof C & string;
    readonly rowidSlot?: R;
    /** Table constraints, each an SQL expression written as CHECK (expression). */
    readonly checks?: readonly string[];
  } = {},
): Table<C, R> {
  const entries = Object.entries(columns).map(([field, c]) => ({ field, column: c }));
  const autoKey = entries.find((e) => e.column.constraint === "PRIMARY KEY AUTOINCREMENT");
  const key = options.primaryKey ?? autoKey?.field;
  const parts = entries.map(({ column: c }) =>
    [c.name, c.type, c.nullable ? "NULL" : "NOT NULL", c.constraint].filter((p) => p !== "").join(" "),
  );
  if (options.primaryKey !== undefined)
    parts.push(`PRIMARY KEY (${columns[options.primaryKey]?.name ?? ""})`);
  for (const check of options.checks ?? []) parts.push(`CHECK (${check})`);
  return {
    name,
    columns,
    entries,
    key: key === undefined ? [] : [key],
    rowidSlot: (options.rowidSlot ?? false) as R,
    createSql: `CREATE TABLE IF NOT EXISTS ${name} (${parts.join(", ")})`,
  };
}

/** Builders and value helpers for a table's records. */
export function recordKit<T extends Table>(table: T) {
  return {
    /** A frozen record with every field in column order; NULL-able fields left out are `null`. */
    of(fields: RecordFields<T>): RowRecord<T> {
      const given = fields as Readonly<Record<string, SqlValue | undefined>>;
      const record: Record<string, SqlValue | undefined> = {};
      for (const { field, column: c } of table.entries)
        record[field] = given[field] ?? (c.nullable ? null : undefined);
      return Object.freeze(record) as RowRecord<T>;
    },
    equals: (a: RowRecord<T>, b: RowRecord<T>): boolean => valueEquals(a, b),
    copyWith: (record: RowRecord<T>, changes: Partial<RowRecord<T>>): RowRecord<T> =>
      copyWith(record, changes),
  };
}

/** A row as the database gave it, as a frozen record (secret columns still as stored). */
export function recordFromRow<T extends Table>(table: T, row: SqlRow): RowRecord<T> {
  const record: Record<string, SqlValue> = {};
  for (const { field, column: c } of table.entries) record[field] = row[c.name] ?? null;
  return Object.freeze(record) as RowRecord<T>;
}

/** Column name to value, for the columns a write carries, in column order. */
export type ColumnValues = Map<string, SqlValue>;

/** A partial row yields exactly its present slots (the hidden row id too, when given). */
export function companionValues(table: Table, values: object): ColumnValues {
  const slots = values as Readonly<Record<string, SqlValue | undefined>>;
  const out: ColumnValues = new Map();
  if (table.rowidSlot && slots["rowid"] !== undefined) out.set("rowid", slots["rowid"]);
  for (const { field, column: c } of table.entries) {
    const v = slots[field];
    if (v !== undefined) out.set(c.name, v);
  }
  return out;
}

/** A whole record yields every column; a NULL-able field without a value is written as NULL. */
export function recordValues(table: Table, values: object): ColumnValues {
  const fields = values as Readonly<Record<string, SqlValue | undefined>>;
  const out: ColumnValues = new Map();
  for (const { field, column: c } of table.entries) {
    const v = fields[field] ?? (c.nullable ? null : undefined);
    if (v !== undefined) out.set(c.name, v);
  }
  return out;
}

/** Fills in the store defaults of the columns an insert leaves out. */
export function withStoreDefaults(table: Table, values: ColumnValues): ColumnValues {
  for (const { column: c } of table.entries) {
    if (c.storeDefault !== undefined && !values.has(c.name)) values.set(c.name, c.storeDefault);
  }
  return values;
}

/** Record fields of the required columns (and, when asked, of the key) that `values` lacks. */
export function missingFields(table: Table, values: ColumnValues, withKey: boolean): string[] {
  return table.entries
    .filter(
      ({ field, column: c }) => (c.required || (withKey && table.key.includes(field))) && !values.has(c.name),
    )
    .map(({ field }) => field);
}
