// Texts made from values: filled patterns, dates, quantities in a ware's units and a few code-to-name lookups.
import { BILL_POS_GRID1, BILL_POS_GRID2, DECIMAL_QUANTITY } from "../constants";
import { roundTo, S2F } from "./convert";

/** What shows instead of a figure the operator may not see, or one the server withheld. */
export const MASK = "***";

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Replaces every occurrence; a plain split and join, since `replaceAll` would read "$" in the value. */
function replaceEvery(text: string, placeholder: string, value: unknown): string {
  return text.split(placeholder).join(String(value));
}

/**
 * Fills the placeholders of a pattern. With one object (or null) after the pattern, "{name}" takes the member
 * `name`; otherwise "{0}", "{1}", ... take the values in order. Absent and null values leave their placeholder;
 * each replacement works on the text built so far, so text brought in is searched by the later ones.
 */
export function formatStr(pattern: string, ...values: unknown[]): string {
  const [first] = values;
  const entries: [string, unknown][] =
    values.length === 1 && typeof first === "object"
      ? Object.entries(first ?? {})
      : values.map((value, index) => [String(index), value]);
  let text = pattern;
  for (const [name, value] of entries) {
    if (isGiven(value)) text = replaceEvery(text, `{${name}}`, value);
  }
  return text;
}

/** The date tokens after the year, in the order they are replaced. */
const DATE_TOKENS: readonly (readonly [RegExp, (date: Date) => number])[] = [
  [/M+/, (date) => date.getMonth() + 1],
  [/d+/, (date) => date.getDate()],
  [/h+/, (date) => date.getHours()],
  [/m+/, (date) => date.getMinutes()],
  [/s+/, (date) => date.getSeconds()],
  [/q+/, (date) => Math.floor(date.getMonth() / 3) + 1],
  [/S/, (date) => date.getMilliseconds()],
];

/**
 * Formats a date in local time. Tokens: y+ (the year's last digits, as many as letters), M+ month, d+ day,
 * h+ hour 0-23, m+ minute, s+ second, q+ quarter, S milliseconds. One letter gives the bare number, a longer
 * token pads it to two digits; only the first occurrence of each token is replaced.
 */
export function formatDate(date: Date, pattern = "yyyy-MM-dd"): string {
  const year = String(date.getFullYear()).padStart(4, "0");
  let text = pattern.replace(/y+/, (token) => year.slice(-token.length));
  for (const [token, read] of DATE_TOKENS) {
    text = text.replace(token, (found) => {
      const value = String(read(date));
      return found.length === 1 ? value : value.padStart(2, "0");
    });
  }
  return text;
}

/** The unit fields of a ware record: the base unit and up to three larger units with their rates. */
export interface WareUnits {
  unitname?: string | null;
  unitname1?: string | null;
  unitname2?: string | null;
  unitname3?: string | null;
  unitrate1?: number | string | null;
  unitrate2?: number | string | null;
  unitrate3?: number | string | null;
}

const LARGER_UNITS = [
  ["unitrate3", "unitname3"],
  ["unitrate2", "unitname2"],
  ["unitrate1", "unitname1"],
] as const;

/**
 * The quantity spelled out in the ware's units, largest first: with 箱 of 24 and 盒 of 6 over 个, 53 gives
 * "2箱0盒5个" and -53 "-2箱0盒-5个". A unit with a rate always shows, also with 0; the base unit only when
 * something is left.
 */
export function getUnitQuantity(ware: WareUnits, quantity: unknown): string {
  let text = "";
  // The rest is kept to the quantity's decimals, so that float noise such as 5.299999999999997 never shows.
  let rest = roundTo(S2F(quantity), DECIMAL_QUANTITY);
  for (const [rateField, nameField] of LARGER_UNITS) {
    const rate = S2F(ware[rateField]);
    if (rate === 0) continue;
    const count = Math.trunc(rest / rate) || 0;
    text += `${count}${ware[nameField] ?? ""}`;
    rest = roundTo(rest - count * rate, DECIMAL_QUANTITY);
  }
  if (rest !== 0) text += `${rest}${ware.unitname ?? ""}`;
  return text;
}

/** The unit of a shelf life: 1 months, 2 years, anything else days. */
export function getLiftTypeName(code: unknown): string {
  const n = Number(code);
  if (n === 1) return "月";
  if (n === 2) return "年";
  return "天";
}

/** The row orientation of a bill grid: "grid2" is the second ware grid, every other name the first. */
export function grididToOrientation(gridName: string): number {
  return gridName === "grid2" ? BILL_POS_GRID2 : BILL_POS_GRID1;
}
