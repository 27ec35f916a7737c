// The statements of the layer's writes and filtered reads, with column names only from the target table itself.
import type { SqlReply } from "../../../../platform/sqlite/sqlite";
import {
  type BoundSql,
  bindValue,
  plainName,
  qualifiedName,
  quoteName,
  SqlBuildError,
  type StoreValue,
  type sqlFilter,
  whereClause,
} from "./sqlText";

/** A row to write: column name to value, in the column order of the statement it gives. */
export type StoreRecord = Record<string, StoreValue>;

/** Runs one statement on the builder's store. */
export type StatementRunner = (sql: string, values: readonly (string | number | null)[]) => SqlReply;

const STATEMENT = /^(?:select|insert|update|delete|create|drop) /;
const SCHEMA_CHANGE = /^\s*(?:create|drop|alter)\b/i;

/** Whether the text changes tables or columns, so that what the builder knows of them is out of date. */
export function changesSchema(sql: string): boolean {
  return SCHEMA_CHANGE.test(sql);
}

/**
 * Builds the statements of one store. It learns a table's columns from the store's own catalogue the first
 * time it needs them, so a record's field or a filter's field that is not a column of the table is an error and
 * never reaches the statement text; `forget` drops what it knows after the tables changed.
 */
export class StatementBuilder {
  private readonly tables = new Map<string, Map<string, string>>();
  private readonly texts = new Map<string, string>();

  constructor(private readonly run: StatementRunner) {}

  forget(): void {
    this.tables.clear();
    this.texts.clear();
  }

  /** The columns of a table, by their names in small letters. */
  private columnsOf(table: string): Map<string, string> {
    const known = this.tables.get(table);
    if (known) return known;
    const reply = this.run("SELECT name FROM pragma_table_info(?)", [table]);
    if (!reply.ok) throw new SqlBuildError(reply.message);
    if (!reply.rows.length) throw new SqlBuildError(`no such table: ${table}`);
    const columns = new Map(reply.rows.map((row) => [String(row.name).toLowerCase(), String(row.name)]));
    this.tables.set(table, columns);
    return columns;
  }

  /** The quoted name of a column of the table, written bare or in the quotes a keyword needs. */
  column(table: string, field: string): string {
    const name = plainName(field)?.toLowerCase();
    const column = name === undefined ? undefined : this.columnsOf(table).get(name);
    if (column === undefined) throw new SqlBuildError(`no column ${JSON.stringify(field)} in table ${table}`);
    return quoteName(column);
  }

  private tableName(table: string): string {
    const name = plainName(table);
    if (name === null) throw new SqlBuildError(`not a table name: ${JSON.stringify(table)}`);
    return name;
  }

  /** The text of a statement of one shape, built once: a bulk write repeats the same shape row after row. */
  private text(kind: string, table: string, fields: string[], build: () => string): string {
    const key = `${kind}\u0001${table}\u0001${fields.join("\u0001")}`;
    let text = this.texts.get(key);
    if (text === undefined) {
      text = build();
      this.texts.set(key, text);
    }
    return text;
  }

  /**
   * A target as the layer reads it: a text that begins, in any letter case, with one of the statement words and
   * a blank is a statement and is used unchanged; anything else names a table, whose every row it reads.
   */
  query(target: string, filter: sqlFilter): BoundSql {
    if (STATEMENT.test(target.toLowerCase())) {
      const where = whereClause(filter, qualifiedName);
      return { sql: target + where.sql, values: where.values };
    }
    const table = this.tableName(target);
    const where = whereClause(filter, (field) => this.column(table, field));
    return { sql: `SELECT * FROM ${quoteName(table)}${where.sql}`, values: where.values };
  }

  insert(target: string, record: StoreRecord): BoundSql {
    const table = this.tableName(target);
    const fields = Object.keys(record);
    const sql = this.text("insert", table, fields, () => {
      if (!fields.length) return `INSERT INTO ${quoteName(table)} DEFAULT VALUES`;
      const columns = fields.map((field) => this.column(table, field));
      return `INSERT INTO ${quoteName(table)} (${columns.join(", ")}) VALUES (${fields.map(() => "?").join(", ")})`;
    });
    return { sql, values: fields.map((field) => bindValue(record[field])) };
  }

  /** An update of the record's fields; null for a record without fields, which has nothing to set. */
  update(target: string, record: StoreRecord, filter: sqlFilter): BoundSql | null {
    const table = this.tableName(target);
    const fields = Object.keys(record);
    if (!fields.length) return null;
    const set = this.text("update", table, fields, () =>
      fields.map((field) => `${this.column(table, field)}=?`).join(", "),
    );
    const where = whereClause(filter, (field) => this.column(table, field));
    return {
      sql: `UPDATE ${quoteName(table)} SET ${set}${where.sql}`,
      values: [...fields.map((field) => bindValue(record[field])), ...where.values],
    };
  }

  delete(target: string, filter: sqlFilter): BoundSql {
    const table = this.tableName(target);
    const where = whereClause(filter, (field) => this.column(table, field));
    return { sql: `DELETE FROM ${quoteName(table)}${where.sql}`, values: where.values };
  }

  /** Whether one row matches the filter: the lookup of an update-or-insert. */
  exists(target: string, filter: sqlFilter): BoundSql {
    const table = this.tableName(target);
    const where = whereClause(filter, (field) => this.column(table, field));
    return { sql: `SELECT 1 AS found FROM ${quoteName(table)}${where.sql} LIMIT 1`, values: where.values };
  }
}
