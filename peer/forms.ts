// Reading a request: the URL-encoded form, and typed fields of the form and of its JSON `data`.
import { isDateText } from "./dates";
import { badRequest } from "./protocol";

/** Parses a URL-encoded body; a field given twice keeps its first value. */
export function parseForm(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(body))
    if (!Object.hasOwn(fields, name)) fields[name] = value;
  return fields;
}

/** Typed access to the fields of a record; a missing field or one of the wrong type is a bad request. */
export class Fields {
  constructor(
    private readonly source: Record<string, unknown>,
    private readonly where = "",
  ) {}

  private label(name: string): string {
    return this.where ? `${this.where}.${name}` : name;
  }

  has(name: string): boolean {
    const value = this.source[name];
    return value !== undefined && value !== null;
  }

  /** A text; a number is taken as its text. */
  text(name: string): string {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`缺少字段 ${this.label(name)}`);
    if (typeof value === "string") return value;
    if (typeof value === "number" && Number.isFinite(value)) return String(value);
    throw badRequest(`字段 ${this.label(name)} 应为文本`);
  }

  nonEmptyText(name: string): string {
    const value = this.text(name);
    if (value.trim() === "") throw badRequest(`字段 ${this.label(name)} 不能为空`);
    return value;
  }

  optionalText(name: string, fallback = ""): string {
    return this.has(name) ? this.text(name) : fallback;
  }

  integer(name: string): number {
    const text = this.text(name).trim();
    // beyond 2^53 a number no longer holds every integer, and SQLite would be handed a float
    if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(Number(text)))
      throw badRequest(`字段 ${this.label(name)} 应为整数`);
    return Number(text);
  }

  /** A switch; pages send one that is on as true and one that is off as 0. Absent is off. */
  optionalFlag(name: string): boolean {
    const value = this.source[name];
    if (value === undefined || value === null) return false;
    if (value === true || value === 1 || value === "1" || value === "true") return true;
    if (value === false || value === 0 || value === "0" || value === "false") return false;
    throw badRequest(`字段 ${this.label(name)} 应为开关`);
  }

  /** A day of the calendar, "yyyy-MM-dd". */
  date(name: string): string {
    const text = this.text(name);
    if (!isDateText(text)) throw badRequest(`字段 ${this.label(name)} 应为日期 yyyy-MM-dd`);
    return text;
  }

  /** A list of objects, each read as fields in its turn. */
  objects(name: string): Fields[] {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`缺少字段 ${this.label(name)}`);
    if (!Array.isArray(value)) throw badRequest(`字段 ${this.label(name)} 应为列表`);
    return value.map((item: unknown, n) => {
      const label = `${this.label(name)}[${n}]`;
      if (typeof item !== "object" || item === null || Array.isArray(item))
        throw badRequest(`字段 ${label} 应为对象`);
      return new Fields(item as Record<string, unknown>, label);
    });
  }

  /** The JSON text of an object, read as fields in their turn. */
  json(name: string): Fields {
    let value: unknown;
    try {
      value = JSON.parse(this.text(name));
    } catch {
      throw badRequest(`字段 ${this.label(name)} 不是有效的 JSON`);
    }
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw badRequest(`字段 ${this.label(name)} 应为对象`);
    return new Fields(value as Record<string, unknown>, this.label(name));
  }

  /** Every member, for a record whose names are data (the settings of upSet). */
  entries(): [string, unknown][] {
    return Object.entries(this.source);
  }
}
