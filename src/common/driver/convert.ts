// Reading numbers out of server fields and user entries, and rounding them to the decimals of their data type.
import {
  DATA_TYPE_DISCOUNT,
  DATA_TYPE_FLOAT,
  DATA_TYPE_PRICE,
  DATA_TYPE_QUANTITY,
  DATA_TYPE_SUMTO,
  DECIMAL_DISCOUNT,
  DECIMAL_FLOAT,
  DECIMAL_PRICE,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
} from "../constants";

const LEADING_INT = /^[+-]?\d+/;
// Deliberately narrower than parseFloat, which would also read "Infinity".
const LEADING_FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Negative zero shows as "-0" in some places and never means anything to a user. */
function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

function readLeading(value: unknown, grammar: RegExp): number {
  if (value === undefined || value === null) return 0;
  const match = grammar.exec(String(value).trimStart());
  if (!match) return 0;
  const n = Number(match[0]);
  return Number.isNaN(n) ? 0 : noNegativeZero(n);
}

/** The leading whole number of the value's text (12.9 → 12, "7kg" → 7), 0 when none can be read. */
export function S2I(value: unknown): number {
  return readLeading(value, LEADING_INT);
}

/** The leading decimal number of the value's text ("3.5元" → 3.5, ".5" → 0.5), 0 when none can be read. */
export function S2F(value: unknown): number {
  return readLeading(value, LEADING_FLOAT);
}

/** The value itself, or "" for an absent, null, empty, zero, false or not-a-number value. */
export function S2S<T>(value: T): T | "" {
  return value ? value : "";
}

/** The same as S2S, under the name that id fields use. */
export const S2ID = S2S;

/** The value as a whole number written without decimals, halves away from zero (2.5 → "3", -2.5 → "-3"). */
export function I2S(value: unknown): string {
  const n = Number(value ?? 0);
  // A value that is no number at all is written as 0, as the readers above read it.
  if (!Number.isFinite(n)) return "0";
  return String(noNegativeZero(Math.sign(n) * Math.round(Math.abs(n))));
}

/**
 * Rounds to the given decimals the way the server does: scale by 10^digits in double precision, take the
 * nearest whole number with halves toward +infinity (-2.5 → -2), scale back. So 1.005 to 2 decimals is 1,
 * because 1.005 × 100 is just below 100.5.
 */
export function roundTo(value: number, digits: number): number {
  const scale = 10 ** digits;
  return noNegativeZero(Math.round(value * scale) / scale);
}

/** The value as a finite number, or undefined for the empty values and anything that is not a number. */
function amountOf(value: unknown): number | undefined {
  if (!value) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

const WAN = 10000;
/** Values above this show in units of ten thousand; negative values never do. */
const WAN_ABOVE = 9999;

/**
 * The value rounded to `digits` decimals, 0 for an empty value. With `wanDigits`, a value above 9999 becomes a
 * text in units of ten thousand rounded to `wanDigits` decimals, such as "12.35万".
 */
export function F2S(value: unknown, digits: number): number;
export function F2S(value: unknown, digits: number, wanDigits: number): number | string;
export function F2S(value: unknown, digits: number, wanDigits?: number): number | string {
  const n = amountOf(value);
  if (n === undefined) return 0;
  if (wanDigits !== undefined && n > WAN_ABOVE) return `${roundTo(n / WAN, wanDigits)}万`;
  return roundTo(n, digits);
}

/** The value rounded to `digits` decimals, always a number (0 for anything that holds no number). */
export function F2F(value: unknown, digits: number): number {
  return F2S(value, digits);
}

const DECIMALS_BY_TYPE: ReadonlyMap<number, number> = new Map([
  [DATA_TYPE_QUANTITY, DECIMAL_QUANTITY],
  [DATA_TYPE_PRICE, DECIMAL_PRICE],
  [DATA_TYPE_SUMTO, DECIMAL_SUMTO],
  [DATA_TYPE_DISCOUNT, DECIMAL_DISCOUNT],
  [DATA_TYPE_FLOAT, DECIMAL_FLOAT],
]);

/** The decimals of a data type; undefined for a type without decimals such as DATA_TYPE_INT. */
export function getDecimal(dataType: number): number | undefined {
  return DECIMALS_BY_TYPE.get(dataType);
}

/** The value as text for a field or a line; absent and null give the empty text (0 stays "0"). */
export function toText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
