// The SQL text of the local stores' layer: quoted names, bound values, literals and WHERE clauses of filters.
import type { SqlValue } from "../../../../platform/sqlite/sqlite";

/** A value as callers hand it to the layer: truth values become 1 or 0, absent values NULL. */
export type StoreValue = SqlValue | boolean | bigint | undefined;

/** A condition of a record filter with its own operator: [operator, value]. */
export type FilterPair = readonly [string, StoreValue];

/** A record filter: one condition per field, in field order, joined by AND. */
export type FilterRecord = Record<string, StoreValue | FilterPair>;

/** A condition written by the caller, without the word WHERE, with the values its "?" marks bind. */
export class SqlCondition {
  constructor(
    readonly text: string,
    readonly values: readonly StoreValue[] = [],
  ) {}
}

/** Nothing or "" (no condition), a condition text, a condition with its values, or a record filter. */
export type sqlFilter = null | undefined | string | SqlCondition | FilterRecord;

/** A statement and the values of its parameters, in order. */
export interface BoundSql {
  sql: string;
  values: SqlValue[];
}

/** Thrown where a statement cannot be built: the layer reports it as the failure of the call. */
export class SqlBuildError extends Error {}

/** A name in double quotes, with quotes inside doubled: a column named by a keyword ("order") needs it. */
export function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

const BARE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const QUOTED_NAME = /^(?:`([^`]+)`|"([^"]+)"|\[([^\]]+)\])$/;

/**
 * The name inside the quotes the callers may write around a keyword (`order`, "order", [order]), or the bare
 * name; null for anything else, so a text that is not a plain name never becomes part of a statement.
 */
export function plainName(written: string): string | null {
  const quoted = QUOTED_NAME.exec(written);
  const name = quoted ? (quoted[1] ?? quoted[2] ?? quoted[3] ?? "") : written;
  return BARE_NAME.test(name) ? name : null;
}

/** A name of a statement that is not one table's: a plain or table-qualified name ("w.parentid"), quoted. */
export function qualifiedName(written: string): string {
  const parts = written.split(".");
  const names = parts.length <= 2 ? parts.map(plainName) : [null];
  if (names.some((name) => name === null))
    throw new SqlBuildError(`not a column name: ${JSON.stringify(written)}`);
  return names.map((name) => quoteName(name as string)).join(".");
}

/** The value as SQLite binds it; a value that is none of text, number, truth value or nothing is an error. */
export function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "bigint")
    return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
  throw new SqlBuildError(`not a value a column can hold: ${Object.prototype.toString.call(value)}`);
}

/**
 * The literal of a value for a statement that must travel as text: a text in single quotes with quotes inside
 * doubled (a NUL, which would end the statement's text, joined in as char(0)), a number in decimal, a truth value
 * as 1 or 0, nothing as NULL.
 */
export function makeValue(value: unknown): string {
  const bound = bindValue(value);
  if (bound === null) return "NULL";
  if (typeof bound === "number") return String(bound);
  return bound
    .split("\0")
    .map((part) => `'${part.replaceAll("'", "''")}'`)
    .join(" || char(0) || ");
}

/** The comparison operators a filter pair may hold, written as the caller gave them (no blanks added). */
const OPERATORS = new Set([
  "=",
  "==",
  "!=",
  "<>",
  "<",
  "<=",
  ">",
  ">=",
  "like",
  "not like",
  "glob",
  "is",
  "is not",
]);

function isPair(value: StoreValue | FilterPair): value is FilterPair {
  return Array.isArray(value);
}

/**
 * The WHERE clause of a filter, with a leading blank, and its values; an empty clause for none. The field names
 * of a record filter go through `column`, which gives the quoted name or throws.
 */
export function whereClause(filter: sqlFilter, column: (field: string) => string): BoundSql {
  if (filter === null || filter === undefined || filter === "") return { sql: "", values: [] };
  if (typeof filter === "string") return { sql: ` WHERE ${filter}`, values: [] };
  if (filter instanceof SqlCondition) {
    return filter.text === ""
      ? { sql: "", values: [] }
      : { sql: ` WHERE ${filter.text}`, values: filter.values.map(bindValue) };
  }
  const conditions: string[] = [];
  const values: SqlValue[] = [];
  for (const [field, condition] of Object.entries(filter)) {
    if (isPair(condition)) {
      const [operator, value] = condition;
      if (!OPERATORS.has(operator.toLowerCase()))
        throw new SqlBuildError(`not a comparison: ${JSON.stringify(operator)}`);
      conditions.push(`${column(field)}${operator}?`);
      values.push(bindValue(value));
    } else {
      conditions.push(`${column(field)}=?`);
      values.push(bindValue(condition));
    }
  }
  return conditions.length ? { sql: ` WHERE ${conditions.join(" AND ")}`, values } : { sql: "", values: [] };
}
