// The kinds of field that the protocol's requests and replies are made of, each with its checks and its words.
//
// A request kind takes what pages hold and what the wire carries (a cloud function's fields arrive as form
// text, a business method's inside JSON), and gives the stand-in one plain value: an id as text, a count as a
// number, a switch as true or false. Reply kinds only describe the JSON the servers send; they change nothing.
import * as v from "valibot";

/** Ids and codes of records: tree ids grow five digits a level. */
export const ID_MAX = 60;
/** Names, search and filter texts. */
export const TEXT_MAX = 100;
/** Remarks and summaries. */
export const NOTE_MAX = 500;
/** Rows a page may ask for at once: the lists ask for 30, the sync for 100; a larger page holds the server up. */
export const PAGE_SIZE_MAX = 100;
/** What a user types for a name or a password at most. */
export const TYPED_MAX = 1000;
/** Entries of a list in one request, where the list gives no bound of its own. */
export const LIST_MAX = 1000;
/** Rows of one bill: a long bill of a shop has a few hundred. */
export const BILL_ROWS_MAX = 500;
/** Serial numbers of one bill in all, and so its colour and size lines: ten to a row of the longest bill. */
export const BILL_ENTRIES_MAX = 5000;
/** A ware picture as a data URL, in characters: a photo as the phone took it, in base64. */
export const PICTURE_MAX = 8 * 1024 * 1024;
/** Queries asked in one request, of the business state's figures. */
export const QUERIES_MAX = 100;

const INTEGER_TEXT = /^\s*-?\d+\s*$/;
const NUMBER_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a "yyyy-MM-dd" text that names a day of the calendar ("2027-02-30" does not). */
export function isCalendarDay(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

// Control characters: no page lets a user type one, and a NUL in a search text matched every row.
const CONTROL = /\p{Cc}/u;
// A remark typed in a text area keeps its line breaks and tabs.
const CONTROL_BUT_LINES = /(?![\t\n\r])\p{Cc}/u;
const CONTROL_TEXT = "含有控制字符";

/** Whether a text holds a control character; with `lines`, line breaks and tabs are let through. */
export function hasControls(value: string, lines = false): boolean {
  return (lines ? CONTROL_BUT_LINES : CONTROL).test(value);
}

/** A text of at most `max` characters, on one line and with no control character. */
export function text(max = TEXT_MAX) {
  return v.pipe(
    v.string("应为文本"),
    v.maxLength(max, `过长，最多 ${max} 字`),
    v.check((value) => !hasControls(value), CONTROL_TEXT),
  );
}

/** A remark of at most `max` characters: lines and tabs, but no other control character. */
export function note(max = NOTE_MAX) {
  return v.pipe(
    v.string("应为文本"),
    v.maxLength(max, `过长，最多 ${max} 字`),
    v.check((value) => !hasControls(value, true), CONTROL_TEXT),
  );
}

/** A text that must hold more than blanks. */
export function filledText(max = TEXT_MAX) {
  return v.pipe(
    text(max),
    v.check((value) => value.trim() !== "", "不能为空"),
  );
}

/** An id or code: text, or a number that a page holds instead; the stand-in sees the text. */
export function id(max = ID_MAX) {
  return v.pipe(
    v.union([v.string(), v.pipe(v.number(), v.finite())], "应为文本"),
    v.transform(String),
    v.maxLength(max, `过长，最多 ${max} 字`),
    v.check((value) => !hasControls(value), CONTROL_TEXT),
  );
}

/** An id that may be left out, null or empty: all mean none and read as the empty text. */
export function anyId(max = ID_MAX) {
  return v.optional(v.nullable(id(max), ""), "");
}

/** A text that may be left out or null, as empty fields of a record are sent; both read as the empty text. */
export function anyText(max = TEXT_MAX) {
  return v.optional(v.nullable(text(max), ""), "");
}

/** A remark that may be left out or null; both read as the empty text. */
export function anyNote(max = NOTE_MAX) {
  return v.optional(v.nullable(note(max), ""), "");
}

/** An integer, as a number or its text, within the bounds given. */
export function int(min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER) {
  const range =
    min === Number.MIN_SAFE_INTEGER
      ? `应不大于 ${max}`
      : max === Number.MAX_SAFE_INTEGER
        ? `应不小于 ${min}`
        : `应在 ${min} 到 ${max} 之间`;
  return v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(INTEGER_TEXT, "应为整数"))], "应为整数"),
    v.transform(Number),
    // beyond 2^53 a number no longer holds every integer, and SQLite would be handed a float
    v.check((value) => Number.isSafeInteger(value), "应为整数"),
    v.check((value) => value >= min && value <= max, range),
  );
}

/** A number, as a number or its text: amounts, prices, quantities. */
export function num() {
  return v.pipe(
    v.union([v.number(), v.pipe(v.string(), v.regex(NUMBER_TEXT, "应为数字"))], "应为数字"),
    v.transform(Number),
    v.check((value) => Number.isFinite(value), "应为数字"),
  );
}

/** A price, quantity or limit that may be left out or null (both read as 0), finite and not below 0. */
export function amount() {
  return v.optional(
    v.nullable(
      v.pipe(
        num(),
        v.check((value) => value >= 0, "不能小于 0"),
      ),
      0,
    ),
    0,
  );
}

/** A switch: pages send one that is on as true or 1 and one that is off as false or 0; absent is off. */
export function flag() {
  return v.optional(
    v.pipe(
      v.union([v.boolean(), v.picklist([0, 1, "0", "1", "true", "false", ""])], "应为开关"),
      v.transform((value) => value === true || value === 1 || value === "1" || value === "true"),
    ),
    false,
  );
}

/** A day of the calendar, "yyyy-MM-dd". */
export function date() {
  return v.pipe(v.string("应为日期 yyyy-MM-dd"), v.check(isCalendarDay, "应为日期 yyyy-MM-dd"));
}

/** The page a list asks for, counted from 0. */
export function pageNumber() {
  return int(0);
}

/** How many rows a page holds. */
export function pageSize() {
  return int(1, PAGE_SIZE_MAX);
}

/** A list of at most `max` entries of one kind. */
export function list<Item extends v.GenericSchema>(item: Item, max = LIST_MAX) {
  return v.pipe(v.array(item, "应为列表"), v.maxLength(max, `过多，最多 ${max} 项`));
}

/** How many entries the list field `name` of the rows holds in all, counted before the rows are checked. */
function entriesOf(rows: readonly unknown[], name: string): number {
  let count = 0;
  for (const row of rows) {
    const entries =
      typeof row === "object" && row !== null ? (row as Record<string, unknown>)[name] : undefined;
    if (Array.isArray(entries)) count += entries.length;
  }
  return count;
}

/**
 * The rows of a bill: at most `BILL_ROWS_MAX`, with at most `BILL_ENTRIES_MAX` serial numbers and as many
 * colour and size lines in all. The counts are taken before any row is checked, so a bill far over them costs
 * no more than its parse.
 */
export function billRows<Row extends v.GenericSchema>(row: Row) {
  return v.pipe(
    // declared as the rows a client sends, read as a plain list until they are counted
    v.custom<v.InferInput<Row>[]>(Array.isArray, "应为列表"),
    v.maxLength(BILL_ROWS_MAX, `过多，一张单据最多 ${BILL_ROWS_MAX} 行`),
    v.check(
      (rows) => entriesOf(rows, "serialno") <= BILL_ENTRIES_MAX,
      `的序列号过多，一张单据最多 ${BILL_ENTRIES_MAX} 个`,
    ),
    v.check(
      (rows) => entriesOf(rows, "colorsize") <= BILL_ENTRIES_MAX,
      `的颜色尺码过多，一张单据最多 ${BILL_ENTRIES_MAX} 条`,
    ),
    v.array(row, "应为列表"),
  );
}

/** A record of named fields; fields it does not name are dropped. */
export function record<Entries extends v.ObjectEntries>(entries: Entries) {
  return v.object(entries, "应为对象");
}

/** A record of named fields that also carries others, as master records and bill rows do. */
export function openRecord<Entries extends v.ObjectEntries>(entries: Entries) {
  return v.looseObject(entries, "应为对象");
}

// Reply kinds.

/** A figure that a server may send as a number or as its text. */
export const figure = v.union([v.number(), v.string()]);
/** An id that a server may send as text or as a number. */
export const replyId = v.union([v.string(), v.number()]);
/** The reply of a method that answers nothing. */
export const NONE = v.optional(v.null());

/**
 * The result of every paged list: the rows of the asked page and the totals of the whole query, the row and
 * page counts and the sums the method adds.
 */
export function paged<Row extends v.GenericSchema, Sums extends v.ObjectEntries = Record<never, never>>(
  row: Row,
  sums?: Sums,
) {
  return v.object({
    detail: v.optional(v.array(row)),
    foot: v.looseObject({ totalnum: figure, pagenum: v.optional(figure), ...(sums ?? ({} as Sums)) }),
  });
}

/** A reply row: the fields named, each optional, and whatever else the server adds. */
export function row<Entries extends v.ObjectEntries>(entries: Entries) {
  return v.looseObject(entries);
}

// The first problem of a request, in words.

type Issue = v.BaseIssue<unknown>;

/** The field's place: "data.querys[1].enddate". */
function placeOf(issue: Issue, root: string): string {
  let place = root;
  for (const step of issue.path ?? []) {
    const key = step.key;
    if (typeof key === "number") place += `[${key}]`;
    else place += place ? `.${String(key)}` : String(key);
  }
  return place;
}

function isMissing(issue: Issue): boolean {
  return (
    issue.kind === "schema" &&
    (issue.type === "object" || issue.type === "loose_object") &&
    issue.received === "undefined" &&
    (issue.path?.length ?? 0) > 0
  );
}

/** What a request's fields gave after the check: the plain values, or the first problem in words. */
export type Checked<Output> = { ok: true; value: Output } | { ok: false; problem: string };

/**
 * Checks a request's fields against its schema. The problem names the field, under `root` ("data" for the
 * fields of a business method): "缺少字段 data.name", "字段 data.pageid 应为整数".
 */
export function checkFields<Schema extends v.GenericSchema>(
  schema: Schema,
  value: unknown,
  root = "",
): Checked<v.InferOutput<Schema>> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { ok: true, value: result.output };
  const issue = result.issues[0] as Issue;
  const place = placeOf(issue, root);
  if (isMissing(issue)) return { ok: false, problem: `缺少字段 ${place}` };
  return { ok: false, problem: place ? `字段 ${place} ${issue.message}` : issue.message };
}
