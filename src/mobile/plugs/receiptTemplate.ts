// The receipt template language: sections, tokens with widths, fitting by display width, lines ending in "<BR>".
import { withoutControlCodes } from "../../platform/printer/controlCodes";

/** The one line break the printer module knows. */
export const LINE_BREAK = "<BR>";

const DETAIL_MARK = "#明细";
const DETAIL_END_MARK = "#明细结束";
const ROWNUM_MARK = "#rownum";
const ROWNUM_TOKEN = "{2rownum}";
const TOKEN = /\{([A-Za-z0-9_]+)\}/g;
const WIDTH = /^(\d+)(.*)$/;

/** One token of a line: `{6quantity}` has width 6 and field `quantity`; a token without digits has width 0. */
export interface TemplateToken {
  width: number;
  fieldname: string;
  /** The token as written, braces included. */
  srcString: string;
}

export interface TemplateLine {
  template: string;
  fields: TemplateToken[];
}

export interface ParsedTemplate {
  header: TemplateLine[];
  details: TemplateLine[];
  footer: TemplateLine[];
}

/** The record one print fills the template with. */
export interface ReceiptData {
  header?: Record<string, unknown>;
  details?: Record<string, unknown>[];
  footer?: Record<string, unknown>;
}

/**
 * The columns a text takes on the paper: 1 for codes 1 to 126 and for the half-width forms, 2 for every
 * other 16-bit unit (code 0 and 127, accented letters, Chinese, full-width forms, each half of a pair).
 */
export function strlen(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    width += (code >= 1 && code <= 126) || (code >= 0xff60 && code <= 0xff9f) ? 1 : 2;
  }
  return width;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Fits a value's text to a token's width: padded with blanks when narrower, cut to its first `width`
 * characters when wider (characters, not columns), unchanged when as wide or when the token has no width.
 * A cut that would end inside a surrogate pair ends before it, so no half character reaches the printer.
 */
export function createPrintString2(text: string, width: number): string {
  const columns = strlen(text);
  if (columns < width) return text + " ".repeat(width - columns);
  if (columns > width && width > 0) {
    const end = isHighSurrogate(text.charCodeAt(width - 1)) ? width - 1 : width;
    return text.slice(0, end);
  }
  return text;
}

/**
 * A value's text as it may print: without its control codes, and "<" as the full-width "＜", so that no bill
 * or master-data value can add a line (by holding "<BR>", or the "<" that starts one with the template text
 * after it) or send the printer a command.
 */
export function printableText(value: unknown): string {
  return withoutControlCodes(typeof value === "string" ? value : String(value)).replaceAll("<", "＜");
}

/** Parses one line: its first "#rownum" becomes a row number two columns wide, then its tokens in order. */
export function doTrans(line: string): TemplateLine {
  const template = line.replace(ROWNUM_MARK, ROWNUM_TOKEN);
  const fields: TemplateToken[] = [];
  for (const match of template.matchAll(TOKEN)) {
    const inner = match[1];
    const sized = WIDTH.exec(inner);
    fields.push(
      sized
        ? { width: Number(sized[1]), fieldname: sized[2], srcString: match[0] }
        : { width: 0, fieldname: inner, srcString: match[0] },
    );
  }
  return { template, fields };
}

/**
 * Splits a template into its sections: lines before the first line holding "#明细" are the header, the
 * lines after it up to the first line holding "#明细结束" the details, the rest the footer; both marker lines
 * are dropped. Lines are separated by a line feed; a carriage return before it stays part of the line.
 */
export function transTemplate(text: string): ParsedTemplate {
  const parsed: ParsedTemplate = { header: [], details: [], footer: [] };
  let section: keyof ParsedTemplate = "header";
  for (const line of text.split("\n")) {
    if (section === "header" && line.includes(DETAIL_MARK)) {
      section = "details";
      continue;
    }
    if (section === "details" && line.includes(DETAIL_END_MARK)) {
      section = "footer";
      continue;
    }
    parsed[section].push(doTrans(line));
  }
  return parsed;
}

/**
 * Fills one line from its section's record. A token whose field the record lacks, or holds as null, stays
 * as written; a filled value goes in literally and is never read again as template text.
 */
export function doFillPrintData(line: TemplateLine, record: Record<string, unknown> | undefined): string {
  if (line.fields.length === 0) return line.template;
  let at = 0;
  return line.template.replace(TOKEN, (token) => {
    const field = line.fields[at];
    at += 1;
    const value = record?.[field.fieldname];
    if (value === undefined || value === null) return token;
    return createPrintString2(printableText(value), field.width);
  });
}

/**
 * The receipt text of a record: every header line, the detail lines once per detail row (each row numbered
 * from 1 in its field `rownum`), every footer line, each followed by "<BR>".
 */
export function fillTemplate(template: ParsedTemplate, data: ReceiptData): string[] {
  const lines: string[] = [];
  const fill = (section: TemplateLine[], record: Record<string, unknown> | undefined) => {
    for (const line of section) lines.push(doFillPrintData(line, record) + LINE_BREAK);
  };
  fill(template.header, data.header);
  (data.details ?? []).forEach((row, index) => {
    fill(template.details, { ...row, rownum: index + 1 });
  });
  fill(template.footer, data.footer);
  return lines;
}
