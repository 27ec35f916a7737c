// Reading a request: the URL-encoded form and its fields as text; the fields of a method are the protocol's to check.
import { hasControls } from "../../src/common/protocol/fields";
import { badRequest } from "./protocol";

/** Fields of one form at most; the protocol's envelope has a dozen. */
export const MAX_FORM_FIELDS = 100;
/** A text field of the envelope at most: a token, an id, a name. */
export const MAX_TEXT_CHARS = 1000;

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

/** The fields of a form; asking for a missing one, or one too long, is a bad request. */
export class Fields {
  constructor(private readonly source: Record<string, string>) {}

  /** A text of at most maxChars characters. */
  text(name: string, maxChars = MAX_TEXT_CHARS): string {
    const value = this.source[name];
    if (value === undefined) throw badRequest(`缺少字段 ${name}`);
    if (value.length > maxChars) throw badRequest(`字段 ${name} 超过 ${maxChars} 个字符`);
    if (hasControls(value)) throw badRequest(`字段 ${name} 含有控制字符`);
    return value;
  }

  nonEmptyText(name: string): string {
    const value = this.text(name);
    if (value.trim() === "") throw badRequest(`字段 ${name} 不能为空`);
    return value;
  }

  optionalText(name: string, fallback = ""): string {
    return this.source[name] === undefined ? fallback : this.text(name);
  }

  /** Every field as it came: what a cloud function's fields are checked from. */
  all(): Readonly<Record<string, string>> {
    return this.source;
  }
}
