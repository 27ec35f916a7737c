// A local store's tables as data, and the statements that drop and create them with their lookup indexes.
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import { quoteName } from "./sqlText";

export interface ColumnSpec {
  name: string;
  /** The declared type; SQLite takes its affinity from it and enforces no width. */
  type: string;
}

export interface TableSpec {
  name: string;
  columns: readonly ColumnSpec[];
  /** The primary key column; a table without one has no uniqueness rule. */
  key?: string;
}

/** Columns as the schema lists them: the names, separated by blanks, and the type they share. */
export type ColumnGroup = readonly [names: string, type: string];

type Words<S extends string> = S extends `${infer First} ${infer Rest}` ? First | Words<Rest> : S;

/** What a column of that declared type holds when it is read: text for the text types, else a number. */
type ColumnValue<Type extends string> = string extends Type
  ? SqlValue
  : Lowercase<Type> extends `${"varchar" | "text" | "char"}${string}`
    ? string | null
    : number | null;

/** A row of a table as its column groups declare it; groups not known to the compiler give any column. */
export type RowOfGroups<Groups extends readonly ColumnGroup[]> = {
  [Group in Groups[number] as Words<Group[0]>]: ColumnValue<Group[1]>;
};

/** A table as the schema declares it, with the type of its rows. */
export interface DeclaredTable<Name extends string, Row> extends TableSpec {
  name: Name;
  /** Only for the compiler: a table carries no rows. */
  readonly row?: Row;
}

export function table<const Name extends string, const Groups extends readonly ColumnGroup[]>(
  name: Name,
  key: string | undefined,
  groups: Groups,
): DeclaredTable<Name, RowOfGroups<Groups>> {
  const columns = groups.flatMap(([names, type]) =>
    names.split(" ").map((column) => ({ name: column, type })),
  );
  return { name, columns, key };
}

/** The row type of the table of that name in a schema's declaration. */
export type StoreRow<Schema extends { tables: readonly TableSpec[] }, Name extends string> =
  Extract<Schema["tables"][number], { name: Name }> extends { row?: infer Row } ? NonNullable<Row> : never;

/** One lookup index: the table and its columns, in order. */
export type IndexSpec = readonly [table: string, ...columns: string[]];

/**
 * Rows a rebuild carries from the store it replaces into the new tables, by the columns both have: the rows of
 * `table` that `where` selects, or every row when the old store lacks a column that `where` reads (`needs`), so
 * that what cannot be told apart is kept rather than lost. A counter is carried even across a clearing; what
 * waits for upload and what an offline sign-in reads only across a change of schema.
 */
export interface CarryRule {
  table: string;
  kind: "counter" | "unsent" | "signIn";
  where?: string;
  needs?: readonly (readonly [table: string, column: string])[];
}

export interface StoreSchema {
  /** Every table, in the order the rebuild creates them. */
  tables: readonly TableSpec[];
  /** The order the rebuild drops them in. */
  dropOrder: readonly string[];
  indexes: readonly IndexSpec[];
  /** The table and row that say which schema version the store holds. */
  versionTable: string;
  versionRow: Readonly<Record<string, SqlValue>>;
  /** The row that marks a store the user cleared, in place of the version row; none for a store never cleared. */
  clearedRow?: Readonly<Record<string, SqlValue>>;
  carry: readonly CarryRule[];
}

/** A table's statement; its key column refuses NULL, which SQLite's key of a text column would take. */
export function createTableSql(spec: TableSpec): string {
  const columns = spec.columns.map(
    (column) => `${quoteName(column.name)} ${column.type}${column.name === spec.key ? " NOT NULL" : ""}`,
  );
  if (spec.key) columns.push(`PRIMARY KEY (${quoteName(spec.key)})`);
  return `CREATE TABLE IF NOT EXISTS ${quoteName(spec.name)} (${columns.join(", ")})`;
}

export function createIndexSql([tableName, ...columns]: IndexSpec): string {
  const name = quoteName(`${tableName}_by_${columns.join("_")}`);
  return `CREATE INDEX IF NOT EXISTS ${name} ON ${quoteName(tableName)} (${columns.map(quoteName).join(", ")})`;
}

export function dropTableSql(name: string): string {
  return `DROP TABLE IF EXISTS ${quoteName(name)}`;
}

/** The statements of a rebuild, in order: drops, creates, indexes. */
export function rebuildStatements(schema: StoreSchema): string[] {
  return [
    ...schema.dropOrder.map(dropTableSql),
    ...schema.tables.map(createTableSql),
    ...schema.indexes.map(createIndexSql),
  ];
}

export function tableOf(schema: StoreSchema, name: string): TableSpec | undefined {
  return schema.tables.find((spec) => spec.name === name);
}
