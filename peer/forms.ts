// Reading a request: the URL-encoded form, and typed fields of the form and of its JSON `data`.
import { isDateText } from "./dates";
import { badRequest } from "./protocol";

/** Fields of one form at most; the protocol's envelope has a dozen. */
export const MAX_FORM_FIELDS = 100;
/** A text field at most: a name, an id, a password, a note. */
export const MAX_TEXT_CHARS = 1000;
/** A search or filter text at most. */
export const MAX_FILTER_CHARS = 100;
/** Members of a list in a query at most. */
export const MAX_LIST_ITEMS = 100;

/** Parses a URL-encoded body; a field given twice keeps its first value. */
export function parseForm(body: string): Record<string, string> {
  const fields: Record<string, string> = {};
  let count = 0;
  for (const [name, value] of new URLSearchParams(body)) {
    count += 1;
    if (count > MAX_FORM_FIELDS) throw badRequest(`表单字段超过 ${MAX_FORM_FIELDS} 个`);
    if (!Object.hasOwn(fields, name)) fields[name] = value;
  }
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

  /** A text of at most maxChars characters; a number is taken as its text. */
  text(name: string, maxChars = MAX_TEXT_CHARS): string {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`缺少字段 ${this.label(name)}`);
    let text: string;
    if (typeof value === "string") text = value;
    else if (typeof value === "number" && Number.isFinite(value)) text = String(value);
    else throw badRequest(`字段 ${this.label(name)} 应为文本`);
    if (text.length > maxChars) throw badRequest(`字段 ${this.label(name)} 超过 ${maxChars} 个字符`);
    return text;
  }

  nonEmptyText(name: string): string {
    const value = this.text(name);
    if (value.trim() === "") throw badRequest(`字段 ${this.label(name)} 不能为空`);
    return value;
  }

  optionalText(name: string, fallback = ""): string {
    return this.has(name) ? this.text(name) : fallback;
  }

  /** A search or filter text; absent is empty, which filters nothing. */
  filter(name: string): string {
    return this.has(name) ? this.text(name, MAX_FILTER_CHARS) : "";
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

  /** A list of at most maxItems objects, each read as fields in its turn. */
  objects(name: string, maxItems = MAX_LIST_ITEMS): Fields[] {
    const value = this.source[name];
    if (value === undefined || value === null) throw badRequest(`缺少字段 ${this.label(name)}`);
    if (!Array.isArray(value)) throw badRequest(`字段 ${this.label(name)} 应为列表`);
    if (value.length > maxItems) throw badRequest(`字段 ${this.label(name)} 超过 ${maxItems} 项`);
    return value.map((item: unknown, n) => {
      const label = `${this.label(name)}[${n}]`;
      if (typeof item !== "object" || item === null || Array.isArray(item))
        throw badRequest(`字段 ${label} 应为对象`);
      return new Fields(item as Record<string, unknown>, label);
    });
  }

  /** The JSON text of an object, read as fields in their turn; the body's own limit bounds its size. */
  json(name: string): Fields {
    const text = this.text(name, Number.POSITIVE_INFINITY);
    let value: unknown;
    try {
      value = JSON.parse(text);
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
